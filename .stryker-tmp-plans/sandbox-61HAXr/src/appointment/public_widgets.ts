// @ts-nocheck
// The widgets other features' pages may draw; no page comes in with them.
export { ConfirmationDialog, confirmationDialogRoute } from './presentation/confirmation_dialog';
export { chooseProPage, type ProPageChoice, type ProPageFamily } from './presentation/pro_page_choice';
