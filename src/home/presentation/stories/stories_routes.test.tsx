import { screen } from '@testing-library/react';
import { provideValue } from '../../../core/bloc/provider';
import { UserRepository } from '../../../core/infrastructure/user_repository';
import { AuthRepositoryV2 } from '../../../authentication_v2/public_api';
import { AppointmentRepository } from '../../../appointment/public_api';
import { Story } from '../../../models/home/home_content';
import { renderWithNavigator } from '../../../testing/navigator_harness';
import { registerPlatform } from '../../../testing/platform_ports';
import { cachedRepository } from '../../../testing/home_screen_fixture';
import { storiesRoutes } from './stories_routes';

const story = (name: string) =>
  Story.fromJson({ name, stories: [{ imageLink: `https://img.example/${name}.png` }] });

beforeEach(() => {
  registerPlatform();
});

describe('the stories route', () => {
  it.each([
    [0, 'Recipes'],
    [2, 'Wins'],
  ])('opens the pager on the story at index %i: %s', async (startIndex, name) => {
    renderWithNavigator({
      pages: storiesRoutes,
      start: [
        { name: '/storiesPage', arguments: [[story('Recipes'), story('Tips'), story('Wins')], startIndex] },
      ],
      provisions: [
        provideValue(UserRepository, cachedRepository()),
        provideValue(AppointmentRepository, {} as AppointmentRepository),
        provideValue(AuthRepositoryV2, {} as AuthRepositoryV2),
      ],
    });
    expect((await screen.findByTestId('story-where')).textContent).toBe(`${name} 1 of 1`);
  });

  it.each([
    ['no arguments', undefined, 'expects the stories and the start index'],
    ['a start index only', [3], 'expects the stories and the start index'],
    ['something else than stories', [['x'], 0], 'expects a list of stories first'],
    ['a start index that is no whole number', [[story('Tips')], 1.5], 'expects the start index second'],
  ])('refuses %s', (_case, args, message) => {
    expect(() => storiesRoutes['/storiesPage']!({ name: '/storiesPage', arguments: args })).toThrow(message);
  });
});
