import { useState } from 'react';

import { PAYMENT_HOSTS, SANDBOX_ALLOWED } from '@/platform/buildSettings';
import { openPage } from '@/platform/inAppBrowser';
import { money } from '@/rules/format';
import { useAfterTopUp } from '@/service/actions';
import { api } from '@/service/api';
import { useAction, useEarlierPressWarning } from '@/service/useAction';
import { confirmSensitive } from '@/session/biometrics';

import {
  DEFAULT_AMOUNT,
  amountInput,
  amountProblem,
  paymentBanner,
  paymentPageAllowed,
  type WalletBanner,
} from './walletRules';

const PAYMENT_PAGES = { hosts: PAYMENT_HOSTS, sandbox: SANDBOX_ALLOWED };

/**
 * The top-up card's state and its Pay press: confirm, start the payment, show the provider's page,
 * ask once how it ended. A press after an attempt with no answer repeats that attempt's key while
 * the amount is the same (the journal of the request pipeline), so the service opens one payment;
 * while such an attempt is unknown, the card warns about it whatever amount is typed.
 */
export function useTopUp(currency: string) {
  const [amount, setAmountText] = useState(DEFAULT_AMOUNT);
  const [banner, setBanner] = useState<WalletBanner | null>(null);
  const action = useAction("Couldn't start the payment. Try again.");
  const afterTopUp = useAfterTopUp();
  const problem = amountProblem(amount, currency);
  const valid = problem === null;
  const about = `top-up of ${money(amount, currency)}`;
  const warning = useEarlierPressWarning('topUp', action.busy, 'Wallet');

  const pay = async () => {
    if (!valid || action.busy) return;
    setBanner(null);
    if (!(await confirmSensitive(`Top up ${money(amount, currency)}`))) return;
    const outcome = await action.run(async () => {
      const { data: started } = await api.startTopUp(amount, { about, kind: 'topUp' });
      try {
        // Only a payment page on a known host opens: the address is the service's to name, not anyone's.
        if (!paymentPageAllowed(started.authorization_url, PAYMENT_PAGES)) {
          throw new Error('Not a payment page');
        }
        await openPage(started.authorization_url);
        if (started.reference === null) return null;
        const { data: payment } = await api.payment(started.reference);
        return paymentBanner(payment.status, amount, currency);
      } finally {
        // The page may have moved money whatever the status read says.
        afterTopUp();
      }
    });
    if (outcome.ok) setBanner(outcome.value);
    else if ('error' in outcome) setBanner({ tone: 'danger', text: outcome.error.message });
  };

  return {
    amount,
    setAmount: (typed: string) => setAmountText(amountInput(typed)),
    valid,
    /** The field's message: none while it is empty. */
    problem: amount === '' ? null : problem,
    banner,
    warning,
    busy: action.busy,
    pay,
  };
}
