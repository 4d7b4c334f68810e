// @vitest-environment node
import { buildServer, signInForTests } from '../../../testing/local_back_end';
import { languageOptions } from './questionnaire_rules';

describe('the questionnaire languages', () => {
  it('are the ones the back end offers for the coaches, in its order', async () => {
    const app = buildServer({ demoOtp: '123456' });
    try {
      const { token } = await signInForTests(app, '9400000077');
      const answer = await app.inject({
        url: '/v3/app/getDietitianV2/getOptions?languageType=MIND_LANG',
        headers: { 'auth-token': token },
      });
      // toEqual compares element by element, so a language added, dropped or moved on either side
      // fails here; the spread turns the readonly tuple into a plain array.
      expect(answer.json<{ data: { languages: string[] } }>().data.languages).toEqual([...languageOptions]);
    } finally {
      // Closes the server when the sign-in or the check throws, too.
      await app.close();
    }
  });
});
