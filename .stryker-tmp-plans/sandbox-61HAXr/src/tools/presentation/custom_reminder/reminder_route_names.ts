// @ts-nocheck
export const customRemindersRouteName = 'tools/customReminder';
/**
 * The route table spells these names out as literals; change both together.
 */
export const createReminderRouteName = 'tools/customReminder/createReminder';
export const repeatReminderRouteName = 'tools/customReminder/createReminder/repeat';
