/*
 * Decides what the signed-in user may see in the transport home and passes on reload requests.
 * VerifyUser reads the user, checks the roles, fills the repository's caches for the forms and
 * then yields one state saying whether the drive pages can be used. ReloadEventTH becomes a state
 * that the screen turns into a fetch for its current tab. The drive machines are held here so that
 * the screen and other pages reach them through one object.
 */
import { Bloc } from '../../../../platform/bloc';
import { EquatableBase } from '../../../../platform/bloc/equatable';
import { Constants } from '../../../../constants';
import type { User } from '../../../../model/user';
import { hasRole } from '../../../../common_ui/appdrawer/drawer_menu';
import type { TransportRepository } from '../../data/transport_repository';
import type { ActiveDriveBloc } from '../../drives/bloc/active_drive_bloc';
import type { CompletedDriveBloc } from '../../drives/bloc/completed_drive_bloc';
import type { ScheduledDriveBloc } from '../../drives/bloc/scheduled_drive_bloc';
import { MActiveDriveBloc, MApprovedDriveBloc, MCompletedDriveBloc, MScheduledDriveBloc } from '../../management/bloc/m_drive_bloc';

export abstract class TransportHomeEvent extends EquatableBase {}
export class VerifyUser extends TransportHomeEvent {}
/**
 * Carries no tab: whoever sends it need not know which list is showing, as the screen picks that.
 */
export class ReloadEventTH extends TransportHomeEvent {}

/** No two states are equal: each carries a fresh stamp. */
export abstract class TransportHomeState extends EquatableBase {
  static readonly pageIndex = 0;
  readonly createdAt = new Date();
  /**
   * Two states made within the same millisecond share createdAt, and pageIndex is constant, so
   * this unique symbol is what keeps them apart. Two reloads in quick succession therefore count
   * as two different states.
   */
  private readonly stamp = Symbol('state');
  override get props(): readonly unknown[] {
    return [TransportHomeState.pageIndex, this.createdAt.getTime(), this.stamp];
  }
}
/**
 * Serves both as the initial state and as the outcome for a driver who has a vehicle.
 */
export class ActiveTransportPageState extends TransportHomeState {}
export class ReloadTransportPageState extends TransportHomeState {}
abstract class UserState extends TransportHomeState {
  constructor(readonly user: User | null) {
    super();
  }
}
/**
 * None of the transport roles is held.
 */
export class VerificationUserRoleFailure extends UserState {}
/**
 * Some transport role is held, but not that of driver.
 */
export class VerificationUserDriverRoleFailure extends UserState {}
/**
 * The user is a driver without a default vehicle.
 */
export class VerificationUserVehicleFailure extends UserState {}

/**
 * Any one of these admits the user; the drive lists additionally need 'driver'.
 */
const TRANSPORT_ROLES = ['driver', 'drive_manager', 'project_manager', Constants.BAS_OPERATOR];

/** The managers' four list machines, held here so each keeps its state between openings; the home never closes them. */
export interface ManagerBlocs {
  mActiveDriveBloc: MActiveDriveBloc;
  mScheduledDriveBloc: MScheduledDriveBloc;
  mCompletedDriveBloc: MCompletedDriveBloc;
  mApprovedDriveBloc: MApprovedDriveBloc;
}

export interface TransportHomeBlocArgs extends Partial<ManagerBlocs> {
  transportRepository: TransportRepository;
  activeDriveBloc: ActiveDriveBloc;
  completedDriveBloc: CompletedDriveBloc;
  scheduledDriveBloc: ScheduledDriveBloc;
}

/** Verifies the user's transport roles and vehicle, answers reloads, and holds the drive machines. */
export class TransportHomeBloc extends Bloc<TransportHomeEvent, TransportHomeState> {
  readonly transportRepository: TransportRepository;
  readonly activeDriveBloc: ActiveDriveBloc;
  readonly completedDriveBloc: CompletedDriveBloc;
  readonly scheduledDriveBloc: ScheduledDriveBloc;
  readonly managers: ManagerBlocs;
  /** The signed-in user, once the verification read it. */
  user: User | null = null;

  constructor(args: TransportHomeBlocArgs) {
    super(new ActiveTransportPageState());
    this.transportRepository = args.transportRepository;
    this.activeDriveBloc = args.activeDriveBloc;
    this.completedDriveBloc = args.completedDriveBloc;
    this.scheduledDriveBloc = args.scheduledDriveBloc;
    const r = args.transportRepository;
    // A machine passed in is used as it is; a missing one is built on the same repository as the
    // home.
    this.managers = {
      mActiveDriveBloc: args.mActiveDriveBloc ?? new MActiveDriveBloc(r),
      mScheduledDriveBloc: args.mScheduledDriveBloc ?? new MScheduledDriveBloc(r),
      mCompletedDriveBloc: args.mCompletedDriveBloc ?? new MCompletedDriveBloc(r),
      mApprovedDriveBloc: args.mApprovedDriveBloc ?? new MApprovedDriveBloc(r),
    };
  }

  protected async *mapEventToState(event: TransportHomeEvent): AsyncGenerator<TransportHomeState> {
    if (event instanceof VerifyUser) yield* this.verify();
    else if (event instanceof ReloadEventTH) yield new ReloadTransportPageState();
  }

  /**
   * Yields exactly one state per run. A user who is just a 'drive_manager' passes the first check,
   * gets the caches filled and ends with the driver-role failure.
   */
  private async *verify(): AsyncGenerator<TransportHomeState> {
    let user: User | null = null;
    try {
      user = await this.transportRepository.getUser();
    } catch {
      // an unreadable user has no roles
    }
    // Set before the first yield, because the screen reads the user from here when a state
    // arrives.
    this.user = user;
    if (!TRANSPORT_ROLES.some((r) => hasRole(user, r))) {
      yield new VerificationUserRoleFailure(user);
      // Stops before the lookups, so a user without access causes no further requests.
      return;
    }
    // the forms read these from the repository's caches; a failed lookup only leaves a cache empty
    for (const lookup of [() => this.transportRepository.getVehicleJobKeywords(), () => this.transportRepository.getTransportProjects(), () => this.transportRepository.getTransportPO()]) {
      // The lookups run one after another, each with its own catch, so a failing first one does
      // not skip the other two. The final state waits until all three have ended.
      try {
        await lookup();
      } catch {
        // the form asks again when it opens
      }
    }
    // The driver role is tested before the vehicle, so a manager is not asked to pick one. For a
    // driver, a missing, empty or '0' vehicle id counts as no vehicle.
    if (!hasRole(user, 'driver')) yield new VerificationUserDriverRoleFailure(user);
    else if (user?.defaultVehicleSysId && user.defaultVehicleSysId !== '0') yield new ActiveTransportPageState();
    else yield new VerificationUserVehicleFailure(user);
  }
}
