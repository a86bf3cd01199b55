/*
 * Picks the home screen for one of the applications that have no features yet. The caller passes
 * an app key and the root services; a lookup table turns the key into the matching home element,
 * and that home receives just the user repository out of the services.
 */
import type { ReactElement } from 'react';
import type { RootServices } from '../home_registry';
import { OnshoreHome } from './onshore/onshore_home';
import { BaseHome } from './base/base_home';
import { SiHome } from './si/si_home';
import { LogisticHome } from './logistic/logistic_home';
import { AdminHome } from './admin/admin_home';
import { DeveloperHome } from './developer/developer_home';

export type PlaceholderApp = 'onshore' | 'base' | 'si' | 'logistic' | 'admin' | 'developer';

/**
 * The Record type ties this table to PlaceholderApp: a key added to the union without an entry
 * here fails to compile.
 */
const HOMES: Record<PlaceholderApp, (s: RootServices) => ReactElement> = {
  onshore: (s) => <OnshoreHome userRepository={s.userRepository} />,
  base: (s) => <BaseHome userRepository={s.userRepository} />,
  si: (s) => <SiHome userRepository={s.userRepository} />,
  logistic: (s) => <LogisticHome userRepository={s.userRepository} />,
  admin: (s) => <AdminHome userRepository={s.userRepository} />,
  developer: (s) => <DeveloperHome userRepository={s.userRepository} />,
};

/** The home of an application without features yet: one chunk for all of them, loaded when one opens. */
export default function PlaceholderHomeOf(props: { app: PlaceholderApp; services: RootServices }) {
  return HOMES[props.app](props.services);
}
