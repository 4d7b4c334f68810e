// @ts-nocheck
import { useState } from 'react';
import { Provider, provide, useProvided } from '../../core/bloc/provider';
import { useRouteArguments } from '../../core/navigation/navigator_view';
import { UserRepository } from '../../core/infrastructure/user_repository';
import { AuthRepositoryV2 } from '../../authentication_v2/public_api';
import { AppointmentRepository } from '../../appointment/public_api';
import { HomeScreenCubit, useHomeStartData } from '../../home/public_api';
import { ChatStreamCubit } from '../application/chat_stream_cubit';
import { channelScreenArgs } from '../application/channel_start_up';
import { ChannelScreen } from './channel_screen';
import { useServices } from '../../core/services/app_services';

/** "/streamChatListPage" under a new chat holder and a new home holder; a cold open goes back to the splash. */
export default function ChannelRouteBody() {
  const { deviceInfo } = useServices();
  const userRepository = useProvided(UserRepository);
  const appointmentRepository = useProvided(AppointmentRepository);
  const authRepositoryV2 = useProvided(AuthRepositoryV2);
  const rawArgs = useRouteArguments<unknown>();
  // The initializer runs on the first render only, so the screen keeps the same arguments object
  // through later renders.
  const [args] = useState(() => channelScreenArgs(rawArgs));
  const ready = useHomeStartData(userRepository);
  // Also built once, so rerenders hand Provider the same list and the same factories. Without the
  // home start data the list stays empty, and neither holder is provided.
  const [provisions] = useState(() =>
    ready
      ? [
          provide(ChatStreamCubit, () => new ChatStreamCubit()),
          provide(
            HomeScreenCubit,
            () => new HomeScreenCubit(userRepository, deviceInfo, appointmentRepository, authRepositoryV2),
          ),
        ]
      : [],
  );
  // Nothing is drawn without the home start data, since ChannelScreen would lack its holders. The
  // return stands below all the hooks because React needs them called in the same order on every
  // render.
  if (!ready) return null;
  return (
    <Provider provisions={provisions}>
      <ChannelScreen args={args} />
    </Provider>
  );
}
