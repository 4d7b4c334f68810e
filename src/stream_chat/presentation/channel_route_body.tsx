/*
 * Gathers the repositories provided above the route, parses the route's arguments and renders the
 * chat screen under its own two cubits. The arguments and the provisions are made in state
 * initialisers, so they are fixed at the first render and later renders reuse them.
 */
import { useState } from 'react';
import { sl } from '../../core/di/service_locator';
import { Provider, provide, useProvided } from '../../core/bloc/provider';
import { useRouteArguments } from '../../core/navigation/navigator_view';
import { UserRepository } from '../../core/infrastructure/user_repository';
import { deviceInfoToken } from '../../platform/device_info/device_info';
import { AuthRepositoryV2 } from '../../authentication_v2/public_api';
import { AppointmentRepository } from '../../appointment/public_api';
import { HomeScreenCubit, useHomeStartData } from '../../home/public_api';
import { ChatStreamCubit } from '../application/chat_stream_cubit';
import { channelScreenArgs } from '../application/channel_start_up';
import { ChannelScreen } from './channel_screen';

/** "/streamChatListPage" under a new chat holder and a new home holder; a cold open goes back to the splash. */
export default function ChannelRouteBody() {
  const userRepository = useProvided(UserRepository);
  const appointmentRepository = useProvided(AppointmentRepository);
  const authRepositoryV2 = useProvided(AuthRepositoryV2);
  const rawArgs = useRouteArguments<unknown>();
  // Parsed once: the screen keeps the same `args` object even if a later render brings a new raw
  // value.
  const [args] = useState(() => channelScreenArgs(rawArgs));
  const ready = useHomeStartData(userRepository);
  // Held in state so that a re-render does not hand `Provider` a new list with new factories.
  const [provisions] = useState(() =>
    ready
      ? [
          provide(ChatStreamCubit, () => new ChatStreamCubit()),
          provide(
            HomeScreenCubit,
            () =>
              new HomeScreenCubit(
                userRepository,
                sl.get(deviceInfoToken),
                appointmentRepository,
                authRepositoryV2,
              ),
          ),
        ]
      : [],
  );
  // This return stands below the hooks because React needs the same hooks to run in the same order
  // on every render.
  if (!ready) return null;
  return (
    <Provider provisions={provisions}>
      <ChannelScreen args={args} />
    </Provider>
  );
}
