// The end of a trip, put together: the saved-client payment, the extras after an organisation
// trip, the invitation-trip end and the route tasks, with the handlers of their host messages.
import type { Handlers } from '../bridge/actions';
import type { TripEndOps } from '../main/context';
import type { TripEndDeps } from './deps';
import { createOrgExtras } from './extras';
import { createInvitationEnd } from './invitationEnd';
import { createPayment } from './payment';
import { createRouteTasks } from './tmc';

export type { TripEndDeps } from './deps';

export interface TripEnd extends TripEndOps {
  handlers: Handlers;
}

export function createTripEnd(deps: TripEndDeps): TripEnd {
  const payment = createPayment(deps);
  const extras = createOrgExtras(deps);
  const invitation = createInvitationEnd(deps);
  const tasks = createRouteTasks(deps);
  return {
    openExtras: extras.openExtras,
    invitationConfirmed: invitation.invitationConfirmed,
    openPayment: payment.openPayment,
    startInvitationEnd: invitation.startInvitationEnd,
    handlers: {
      isDeviceHaveNFC: payment.isDeviceHaveNFC,
      loadSavedClientPaymentStatus: payment.loadSavedClientPaymentStatus,
      setAdditionalsList: extras.setAdditionalsList,
      handelTrkTaskTMC: tasks.handelTrkTaskTMC,
      handelTrkPassTMC: tasks.handelTrkPassTMC,
    },
  };
}
