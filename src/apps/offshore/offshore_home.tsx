/*
 * Shows the landing screen of the offshore application. Mounting it asks the bloc for the keyword
 * lists and reads the preferences, two independent loads. The bloc's state switches the body from
 * a spinner to the button that opens the activity, while the preferences supply the domain from
 * which the menu button's logo address is built.
 */
import { useLayoutEffect, useState } from 'react';
import { IonAvatar, IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { build, menu } from 'ionicons/icons';
import { useBloc, useBlocState } from '../../platform/bloc';
import { SharedPreferences } from '../../platform/preferences';
import { customerWebHost } from '../../settings';
import { HomeScaffold } from '../../common_ui/home_scaffold';
import { appDrawerFor } from '../../common_ui/appdrawer/app_drawer';
import type { UserRepository } from '../../user_repository';
import type { OffshoreRepository } from './offshore_repository';
import { GetAllOffshoreKeywords, OffshoreHomeBloc, OffshoreKeywordsLoaded } from './bloc/offshore_home_bloc';
import { openOffshoreActivity } from './offshore_activity';
import './offshore_home.css';

/** The customer's logo address; none when the stored domain is not a plain host[:port]. */
export function logoAddress(domainName: string | null): string | null {
  // `customerWebHost` throws on a domain it cannot use; turning that into null lets the header
  // render without an image instead of failing the whole home.
  try {
    return `${customerWebHost(domainName)}/web/context_img?author=private&app=tools&source=trade&url=favicon.png&v=vc1.0.0`;
  } catch {
    return null;
  }
}

function Logo(props: { prefs: SharedPreferences | null }) {
  // Once set, it stays set while the logo is mounted, so an image that failed remains hidden
  // behind its class.
  const [failed, setFailed] = useState(false);
  // Preferences not yet read are a different case from a missing domain: an empty slot stands in
  // until they arrive, and only then is an address worked out.
  if (props.prefs === null) return <span className="offshore-logo-slot" />;
  const src = logoAddress(props.prefs.getString('domainName'));
  return (
    <IonAvatar className="offshore-logo">
      {/* a logo that does not load leaves the avatar white */}
      {src ? <img src={src} alt="" className={failed ? 'offshore-logo-failed' : undefined} onError={() => setFailed(true)} /> : null}
    </IonAvatar>
  );
}

/** Home of the "offshore" application: loads the keyword lists, then offers the offshore activity. */
export function OffshoreHome(props: { userRepository: UserRepository; offshoreRepository: OffshoreRepository }) {
  const bloc = useBloc(OffshoreHomeBloc);
  const state = useBlocState(bloc);
  const [prefs, setPrefs] = useState<SharedPreferences | null>(null);
  // before the first paint: the home's first request goes as it mounts
  useLayoutEffect(() => {
    // Cleared by the cleanup, so preferences that arrive after the screen has gone, or after the
    // bloc was exchanged, are dropped instead of being set as state.
    let live = true;
    void SharedPreferences.getInstance().then((p) => live && setPrefs(p));
    bloc.add(new GetAllOffshoreKeywords());
    return () => {
      live = false;
    };
  }, [bloc]);
  // Only `OffshoreKeywordsLoaded` brings up the button; any other state of the bloc keeps the
  // spinner. The activity thus cannot be opened from here before the keywords are there.
  return (
    <HomeScaffold
      title="Offshore"
      centerTitle
      menuButton={
        <span className="offshore-menu-button">
          <Logo prefs={prefs} />
          <IonIcon aria-hidden="true" className="offshore-menu-mark" icon={menu} />
        </span>
      }
      drawer={() => appDrawerFor({ userRepository: props.userRepository, appName: 'offshore' })}
    >
      {state instanceof OffshoreKeywordsLoaded ? (
        <div className="offshore-home-body">
          <IonButton expand="block" color="danger" className="offshore-home-button" onClick={() => void openOffshoreActivity(props.offshoreRepository)}>
            <IonIcon aria-hidden="true" slot="start" icon={build} />
            Offshore Activity
          </IonButton>
        </div>
      ) : (
        <div className="offshore-home-loading">
          <IonSpinner name="circular" aria-label="Loading" />
        </div>
      )}
    </HomeScaffold>
  );
}
