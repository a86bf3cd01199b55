import { useState } from 'react';
import { IonSpinner } from '@ionic/react';
import { InvalidVersion } from './common_ui/invalid_version';

/** The screen of a build too old to run, or of a check that could not be made, with its retry. */
export function VersionGate(props: { isUnchecked: () => boolean; retry: () => Promise<void> }) {
  const [checking, setChecking] = useState(false);
  // A repeated NotValidVersion equals the current state and is not delivered again, so the gate
  // itself leaves the spinner once the check has run, showing what the new check found.
  const [unchecked, setUnchecked] = useState(props.isUnchecked);
  if (checking) {
    return (
      <div className="root-center">
        <IonSpinner name="circular" aria-label="Checking" />
      </div>
    );
  }
  return (
    <InvalidVersion
      unchecked={unchecked}
      onRetry={() => {
        setChecking(true);
        void props.retry().finally(() => {
          setUnchecked(props.isUnchecked());
          setChecking(false);
        });
      }}
    />
  );
}
