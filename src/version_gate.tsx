import { useEffect, useRef, useState } from 'react';
import { IonSpinner } from '@ionic/react';
import { InvalidVersion } from './common_ui/invalid_version';
import { onNetworkBack } from './platform/connectivity';

/** The screen of a build too old to run, or of a check that could not be made, with its retry. */
export function VersionGate(props: { isUnchecked: () => boolean; retry: () => Promise<void> }) {
  const [checking, setChecking] = useState(false);
  // A repeated NotValidVersion equals the current state and is not delivered again, so the gate
  // itself leaves the spinner once the check has run, showing what the new check found.
  const [unchecked, setUnchecked] = useState(props.isUnchecked);
  const check = useRef<() => void>(() => {});
  check.current = () => {
    if (checking) return;
    setChecking(true);
    void props.retry().finally(() => {
      setUnchecked(props.isUnchecked());
      setChecking(false);
    });
  };
  // a check that failed for want of a network is made again once the device has one
  useEffect(() => (unchecked ? onNetworkBack(() => check.current()) : undefined), [unchecked]);
  if (checking) {
    return (
      <div className="root-center">
        <IonSpinner name="circular" aria-label="Checking" />
      </div>
    );
  }
  return <InvalidVersion unchecked={unchecked} onRetry={() => check.current()} />;
}
