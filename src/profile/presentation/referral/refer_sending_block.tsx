import { useRef, useState } from 'react';
import { useCubitState, useProvided } from '../../../core/bloc/provider';
import { useNavigator } from '../../../core/navigation/navigator_view';
import { ReferralCubit } from '../../application/referral_cubit';
import { referralNameError, referralNameLimit, referralNumberError } from '../../domain/referral_rules';

/** The Invite tab's name and contact fields and "Refer Friend". */
export function ReferSendingBlock() {
  const cubit = useProvided(ReferralCubit);
  const state = useCubitState(cubit);
  const nav = useNavigator();
  const [name, setName] = useState('');
  const [error, setError] = useState<string | null>(null);
  // Said apart from the number's error: a changed name clears it, the contact field need not be tapped.
  const [nameError, setNameError] = useState<string | null>(null);
  // One referral on its way at a time: a second tap would send it again and its refusal would stand beside the success.
  const sending = useRef(false);
  const [busy, setBusy] = useState(false);
  const picked = state.selectedReferList2;

  const pickContact = async () => {
    setError(null);
    const result = await nav.pushNamed<unknown>('/referContactList', cubit);
    if (Array.isArray(result) && typeof result[0] === 'string') {
      setName(result[0]);
      cubit.sendContactList();
    }
  };

  const refer = () => {
    if (!picked) return;
    const found = referralNumberError(picked.phoneNumber);
    if (found) {
      setError(found);
      return;
    }
    if (error || sending.current) return;
    const sentName = name === '' ? picked.name : name;
    const tooLong = referralNameError(sentName);
    setNameError(tooLong);
    if (tooLong) return;
    sending.current = true;
    setBusy(true);
    void cubit.referFriend(sentName).finally(() => {
      sending.current = false;
      setBusy(false);
    });
  };

  const notCreated = state.referralNotCreatedCount;
  // The name is only taken for a chosen contact; until then the box looks switched off.
  const nameOff = state.sendReferList.length === 0;
  return (
    <>
      <label className={nameOff ? 'referral-box referral-box-off' : 'referral-box'}>
        <input
          aria-label="Name"
          placeholder={picked?.name ?? 'Name'}
          value={name}
          maxLength={referralNameLimit}
          disabled={nameOff}
          onChange={(event) => {
            setName(event.target.value);
            setNameError(null);
          }}
        />
      </label>
      <button
        type="button"
        className="referral-box"
        onClick={() => void pickContact()}
        style={{ font: 'inherit', textAlign: 'left', cursor: 'pointer' }}
      >
        <span
          style={{
            flex: 1,
            color: picked ? '#212121' : '#9e9e9e',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {picked?.phoneNumber ?? 'Click Here To Select Contact'}
        </span>
        <span aria-hidden="true" style={{ color: '#ff8643', fontSize: 18 }}>
          ☎
        </span>
      </button>
      {(error ?? nameError) ? (
        <div className="referral-error" role="alert">
          {error ?? nameError}
        </div>
      ) : null}
      {notCreated !== null && notCreated !== 0 ? (
        <div className="referral-error">submitted details already exist in kavora</div>
      ) : null}
      <button
        type="button"
        className="referral-wide-button"
        disabled={busy || state.phoneNumbers.length === 0}
        aria-busy={busy || undefined}
        onClick={refer}
      >
        Refer Friend
      </button>
    </>
  );
}
