import './core/startup/zod_without_eval';
import { main } from './core/startup/main';

void main();
