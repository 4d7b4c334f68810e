// @ts-nocheck
import { NetworkFailure, RestApiException } from './network_failure';

describe('NetworkFailure', () => {
  // Each row gives the failure, its text form and its display text. The last two rows keep the
  // forms apart: with a null message String() writes the word null, while getErrorMessage returns
  // null itself.
  it.each([
    [NetworkFailure.noConnection(), 'NetworkFailure.noConnection()', 'No connection'],
    [NetworkFailure.unauthorizedAccess(), 'NetworkFailure.unauthorizedAccess()', 'Unauthorized access'],
    [NetworkFailure.restApiException(), 'NetworkFailure.restApiException()', 'Rest api error'],
    [NetworkFailure.errorMessage('Bad code'), 'NetworkFailure.errorMessage(message: Bad code)', 'Bad code'],
    [NetworkFailure.errorMessage(null), 'NetworkFailure.errorMessage(message: null)', null],
  ])('%s has its text form and display text', (failure, text, display) => {
    expect(String(failure)).toBe(text);
    expect(failure.getErrorMessage()).toBe(display);
  });

  it('compares error messages by text and the field-less variants by kind', () => {
    // errorMessage builds a new object on every call, so this holds only because equals compares
    // type and message, not identity.
    expect(NetworkFailure.errorMessage('a').equals(NetworkFailure.errorMessage('a'))).toBe(true);
    expect(NetworkFailure.errorMessage('a').equals(NetworkFailure.errorMessage('b'))).toBe(false);
    expect(NetworkFailure.noConnection().equals(NetworkFailure.noConnection())).toBe(true);
    // Both messages are null here, so the type alone has to make them differ.
    expect(NetworkFailure.noConnection().equals(NetworkFailure.restApiException())).toBe(false);
  });

  it('calls the handler of its own variant', () => {
    // Each handler answers with its own letter, so a variant sent to the wrong handler shows in
    // the result. The errorMessage handler also reads the message, which proves that map passes
    // the failure itself.
    const handlers = {
      noConnection: () => 'n',
      unauthorizedAccess: () => 'u',
      errorMessage: (f: { message: string | null }) => `e:${f.message}`,
      restApiException: () => 'r',
    };
    expect(NetworkFailure.errorMessage('x').map(handlers)).toBe('e:x');
    expect(NetworkFailure.unauthorizedAccess().map(handlers)).toBe('u');
    expect(NetworkFailure.noConnection().map(handlers)).toBe('n');
    expect(NetworkFailure.restApiException().map(handlers)).toBe('r');
  });
});

describe('RestApiException', () => {
  it('has its text form and compares both fields', () => {
    const e = new RestApiException(500, 'Internal Server Error');
    expect(String(e)).toBe('RestApiException(errorCode: 500, errorMessage: Internal Server Error)');
    // Two separate objects with the same code and text are equal; the next two checks change one
    // field at a time, so ignoring either field would fail.
    expect(e.equals(new RestApiException(500, 'Internal Server Error'))).toBe(true);
    expect(e.equals(new RestApiException(502, 'Internal Server Error'))).toBe(false);
    expect(e.equals(new RestApiException(500, 'Bad Gateway'))).toBe(false);
    expect(e.name).toBe('RestApiException');
  });

  it('names absent fields null', () => {
    // Both constructor parameters default to null, and the text spells that out instead of leaving
    // gaps.
    expect(String(new RestApiException())).toBe('RestApiException(errorCode: null, errorMessage: null)');
  });
});
