// @ts-nocheck
import { useState, type ReactNode } from 'react';
import { lazyPage } from '../../core/navigation/lazy_page';
import { Provider, provide } from '../../core/bloc/provider';
import {
  pageRoute,
  type AppRoute,
  type PageCode,
  type RouteEntries,
  type RouteSettings,
} from '../../core/navigation/route';
import { CodeVerificationCubit } from '../application/code_verification_cubit';

const OtpPageV2 = lazyPage(() => import('./otp_page_v2'));
const WhatsappOtpPage = lazyPage(() => import('./whatsapp_otp_page'));
const LoginSupportPage = lazyPage(() => import('./login_support_page'));

/** The SMS code page, fetched once the customer starts on the number. */
export const codePageCode: PageCode = OtpPageV2;

/**
 * Reads the code pages' argument, [number, channel, calling code, country
 * name], by position: not a list or an item not a text is a TypeError, a list
 * too short for a position read is a RangeError.
 */
function textsAt(settings: RouteSettings, positions: readonly ('last' | number)[]): string[] {
  const args = settings.arguments;
  if (!Array.isArray(args)) throw new TypeError(`${settings.name} takes a list of texts`);
  const texts = args as unknown[];
  return positions.map((position) => {
    const index = position === 'last' ? texts.length - 1 : position;
    if (index < 0 || index >= texts.length) throw new RangeError(`${settings.name}: no item ${index}`);
    const item = texts[index];
    if (typeof item !== 'string') throw new TypeError(`${settings.name}: item ${index} is not a text`);
    return item;
  });
}

/** A fresh countdown for each code page, closed with its route. */
function WithCountdown({ children }: { children: ReactNode }) {
  const [provisions] = useState(() => [provide(CodeVerificationCubit, () => new CodeVerificationCubit())]);
  return <Provider provisions={provisions}>{children}</Provider>;
}

/** "/otpPageV2" with [number, "SMS", calling code, country name]. */
export function otpPageV2Route(settings: RouteSettings): AppRoute {
  const [phoneNumber, type, callingCode, countryName] = textsAt(settings, [0, 1, 2, 'last']) as [
    string,
    string,
    string,
    string,
  ];
  return pageRoute(
    settings,
    () => (
      <WithCountdown>
        <OtpPageV2
          phoneNumber={phoneNumber}
          type={type}
          callingCode={callingCode}
          countryName={countryName}
        />
      </WithCountdown>
    ),
    OtpPageV2,
  );
}

/** "/whatsappOtpPage" with [number, "WHATSAPP", calling code, country name]; the page gets the first three. */
export function whatsappOtpRoute(settings: RouteSettings): AppRoute {
  const [phoneNumber, type, callingCode] = textsAt(settings, [0, 1, 2]) as [string, string, string];
  return pageRoute(
    settings,
    () => (
      <WithCountdown>
        <WhatsappOtpPage phoneNumber={phoneNumber} type={type} callingCode={callingCode} />
      </WithCountdown>
    ),
    WhatsappOtpPage,
  );
}

/** "/loginSupport": no argument. */
export function loginSupportRoute(settings: RouteSettings): AppRoute {
  return pageRoute(settings, () => <LoginSupportPage />, LoginSupportPage);
}

/** This feature's entries of the route table. */
export const otpRoutes: RouteEntries = {
  '/loginSupport': loginSupportRoute,
  '/otpPageV2': otpPageV2Route,
  '/whatsappOtpPage': whatsappOtpRoute,
};
