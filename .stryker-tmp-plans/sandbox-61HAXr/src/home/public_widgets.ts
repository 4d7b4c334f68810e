// @ts-nocheck
// The widgets other features' pages may draw; no page comes in with them.
export {
  GradientColorButton,
  type GradientColorButtonProps,
} from './presentation/widgets/gradient_color_button';
export { CommonOrderRow, type CommonOrderRowProps } from './presentation/widgets/common_order_row';
export { ChatButton, type ChatButtonProps } from './presentation/widgets/chat_button';
