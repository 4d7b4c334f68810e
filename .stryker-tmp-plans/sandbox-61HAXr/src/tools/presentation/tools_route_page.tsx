// @ts-nocheck
import { ToolsPage } from './tools_page';

/** "/toolsPage": the hub as a page of its own; back leaves it. */
export default function ToolsRoutePage() {
  return <ToolsPage showCloseIcon />;
}
