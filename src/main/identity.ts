// The driver's identity: the driver code in the header, the signed-in driver's details, the
// version check and the sign-in result.
import { emptyList } from '../bridge/commands';
import { show } from '../platform/dom';
import type { MainContext } from './context';

export interface IdentityHandlers {
  /** `myName`: the driver code, shown as the host sends it. */
  handlesetName(message: string): void;
  /** `driverDetail`: the driver signed in to the saved-client service; the credit button shows. */
  handelSetDriverDet(message: string): void;
  /** `loadtrigerCheckVersion`, and once at start-up: ask the host for a version check. */
  handleTCV(): void;
  /** `lodeLogin`: no page shows the sign-in form, so the result changes nothing here. */
  handelLogin(message: string): void;
}

export function createIdentity(ctx: MainContext): IdentityHandlers {
  return {
    handlesetName: (message) => ctx.header.setDriverCode(message),
    handelSetDriverDet: () => {
      show(document.getElementById('credetHome'));
    },
    handleTCV: () => ctx.cmd.send('CHECKVERSION', emptyList()),
    handelLogin: () => undefined,
  };
}
