// @ts-nocheck
import { useState } from 'react';
import { Provider, provide, provideValue, useProvided } from '../../../core/bloc/provider';
import { CreateReminderCubit } from '../../application/create_reminder_cubit';
import { CustomRemindersCubit } from '../../application/custom_reminders_cubit';
import type { CustomReminder } from '../../domain/custom_reminder';
import { CustomReminderService } from '../../infrastructure/custom_reminder_service';
import { CreateReminderPage } from './create_reminder_page';
import { CustomRemindersPage } from './custom_reminders_page';
import { RepeatReminderPage } from './repeat_reminder_page';

/** "tools/customReminder" under a list holder of its own. */
export function CustomRemindersRouteBody() {
  // The service is read here and captured by the factory below, so the cubit is built around the
  // instance in scope of this route.
  const reminders = useProvided(CustomReminderService);
  // The lazy initializer builds the list on the first render alone, so later renders hand Provider
  // the same array and the same factory instead of new ones.
  const [provisions] = useState(() => [
    provide(CustomRemindersCubit, () => new CustomRemindersCubit(reminders)),
  ]);
  return (
    <Provider provisions={provisions}>
      <CustomRemindersPage />
    </Provider>
  );
}

/** "tools/customReminder/createReminder": a new editor holder, for `reminder` or a new one. */
export function CreateReminderRouteBody({ reminder }: { reminder?: CustomReminder }) {
  // Looked up from the surrounding providers, since the Provider below supplies the cubit and not
  // the service.
  const reminders = useProvided(CustomReminderService);
  // The factory closes over the `reminder` of the first render. A later change of that prop does
  // not reach it, so editing another reminder needs a newly mounted body.
  const [provisions] = useState(() => [
    provide(CreateReminderCubit, () => new CreateReminderCubit(reminders, reminder)),
  ]);
  return (
    <Provider provisions={provisions}>
      <CreateReminderPage />
    </Provider>
  );
}

/** "tools/customReminder/createReminder/repeat": the editor's own holder, not owned here. */
export function RepeatReminderRouteBody({ cubit }: { cubit: CreateReminderCubit }) {
  // provideValue takes the existing cubit rather than a factory, so a rule chosen in the picker is
  // written to the very instance the create page passed along.
  const [provisions] = useState(() => [provideValue(CreateReminderCubit, cubit)]);
  return (
    <Provider provisions={provisions}>
      <RepeatReminderPage />
    </Provider>
  );
}
