/*
 * Shows the start page of the tools application and the buttons leading to its activities. On
 * mount two independent jobs start: the bloc fetches the keywords, and an effect reads the user
 * and the preferences. The bloc's state decides between the spinner and the buttons, while the
 * user's roles decide on the workorder button and the flag given to the project screen. Project
 * and workorder screens are reached through the toolsOpeners registry, the warehouse screen by a
 * direct call.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { BlocProvider, useBloc, useBlocState } from '../../../platform/bloc';
import { SharedPreferences } from '../../../platform/preferences';
import { Constants } from '../../../constants';
import { customerWebHost } from '../../../settings';
import { HomeScaffold } from '../../../common_ui/home_scaffold';
import { appDrawerFor } from '../../../common_ui/appdrawer/app_drawer';
import { hasRole } from '../../../common_ui/appdrawer/drawer_menu';
import { Icons } from '../../../common_ui/icons';
import type { User } from '../../../model/user';
import type { UserRepository } from '../../../user_repository';
import type { ToolsRepository } from '../data/toolsrepository';
import { ToolsHomeBloc } from './bloc/tools_home_bloc';
import { GetAllToolsKeyWords } from './bloc/tools_home_event';
import { ToolKeywordsLoaded } from './bloc/tools_home_state';
import { toolsOpeners } from './tools_openers';
import { openWarehouseActivity } from './warehouse_opener';
import './toolshome.css';

/**
 * Either role is enough. A null user, as before the user has been read, counts as having neither.
 */
export function isWorkorderUser(user: User | null): boolean {
  return user !== null && (hasRole(user, 'workorder_manager') || hasRole(user, 'workorder_reader'));
}

/**
 * Builds the logo address for the stored domain. If no host can be made from it and
 * customerWebHost throws, the null result makes the header show the menu icon alone.
 */
function logoUrl(domain: string | null): string | null {
  try {
    return `${customerWebHost(domain)}/web/context_img?author=private&app=tools&source=trade&url=favicon.png&v=vc1.0.0`;
  } catch {
    return null;
  }
}

export interface ToolsHomeProps {
  userRepository: UserRepository;
  toolsRepository: ToolsRepository;
}

/** The home of the tools application: loads the keyword lists, then offers the activities. */
export function ToolsHome(props: ToolsHomeProps) {
  const bloc = useBloc(ToolsHomeBloc);
  const state = useBlocState(bloc);
  const [user, setUser] = useState<User | null>(null);
  const [prefs, setPrefs] = useState<SharedPreferences | null>(null);
  // False rather than undefined until the user is read. openProjectActivity falls back to the
  // user's roles only when the flag is missing, so false counts as an answer there.
  const [bas, setBas] = useState(false);
  // Set when the image fails to load, which removes it and leaves the menu icon.
  const [logoFailed, setLogoFailed] = useState(false);
  const userRead = useRef<User | null>(null);

  // before the first paint: the home's first request goes as it mounts
  useLayoutEffect(() => {
    // Cleared on cleanup, so that reads finishing after the page is gone no longer set state.
    let live = true;
    // Runs beside the keyword request and does not delay it. A failing read is swallowed: the logo
    // stays a placeholder and the workorder button stays hidden, but the page still works.
    void (async () => {
      const u = await props.userRepository.getCurrentUser();
      userRead.current = u;
      const p = await SharedPreferences.getInstance();
      if (!live) return;
      setPrefs(p);
      setUser(u);
      setBas(hasRole(u, Constants.BAS_OPERATOR));
    })().catch(() => {});
    // Sent without waiting for the reads above, since the buttons depend on this event's outcome
    // alone.
    bloc.add(new GetAllToolsKeyWords());
    return () => {
      live = false;
    };
  }, [bloc]);

  // Carries no `bas`; only the project button adds it. An opener that receives this object as it
  // is finds the flag undefined.
  const ctx = { toolsRepository: props.toolsRepository, userRepository: props.userRepository };
  const logo = prefs ? logoUrl(prefs.getString('domainName')) : null;
  // An empty placeholder until the preferences are read. After that the menu icon is there whether
  // or not a logo can be shown.
  const leading = prefs ? (
    <span className="tools-logo">
      {logo && !logoFailed ? <img src={logo} alt="" onError={() => setLogoFailed(true)} /> : null}
      <IonIcon icon={Icons.menu} aria-hidden="true" className="tools-logo-menu" />
    </span>
  ) : (
    <span className="tools-logo tools-logo-empty" />
  );

  return (
    <HomeScaffold title="TOOLS" centerTitle menuButton={leading} drawer={() => appDrawerFor({ userRepository: props.userRepository, appName: 'tools', toolsRepository: props.toolsRepository })}>
      {state instanceof ToolKeywordsLoaded ? (
        <div className="tools-home-buttons">
          <IonButton expand="block" color="danger" onClick={() => void toolsOpeners.projectActivity?.({ ...ctx, bas })}>
            Project Activity
          </IonButton>
          <IonButton expand="block" color="danger" onClick={() => void openWarehouseActivity(ctx)}>
            Warehouse Activity
          </IonButton>
          {isWorkorderUser(user) ? (
            <IonButton expand="block" color="danger" onClick={() => void toolsOpeners.workorderActivity?.(ctx)}>
              Workorder Activity
            </IonButton>
          ) : null}
        </div>
      ) : (
        <div className="tools-home-loading">
          <IonSpinner name="circular" aria-label="Loading" />
        </div>
      )}
    </HomeScaffold>
  );
}

/**
 * The provider has to sit above ToolsHome, because useBloc looks the bloc up from inside it.
 */
export function toolsHomeFor(props: ToolsHomeProps) {
  return (
    <BlocProvider create={() => new ToolsHomeBloc(props.toolsRepository)}>
      <ToolsHome {...props} />
    </BlocProvider>
  );
}
