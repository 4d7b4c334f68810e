import { useProvided } from '../../core/bloc/provider';
import { UserRepository } from '../../core/infrastructure/user_repository';
import { useServices } from '../../core/services/app_services';
import { AuthRepositoryV2 } from '../../authentication_v2/public_api';
import { EditProfileCubit, ProfileRepository } from '../../profile/public_api';

/** Builds a profile holder of a page's own from the repositories and services above it. */
export function useEditProfileCubitFactory(): () => EditProfileCubit {
  const { pickImage, notifications } = useServices();
  const users = useProvided(UserRepository);
  const auth = useProvided(AuthRepositoryV2);
  const profile = useProvided(ProfileRepository);
  return () => new EditProfileCubit(users, profile, pickImage, auth, notifications);
}
