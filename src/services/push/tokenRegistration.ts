// The device's push token: asked of the messaging service, written into the
// member's profile, and retired when the device lets go of a member (off the
// profile, then deleted at the push service). A sign-out and a registration
// never cross: from the moment a sign-out begins until its steps on the
// network are over no registration is written, and one already on its way
// lands before the token is cleared.
//
// The token is never written to the log, whole or in part.
import {
  deleteToken,
  getMessaging,
  getToken,
} from '@react-native-firebase/messaging';

import { Logger } from '../../utils/Logger';
import { settleWithin } from '../../utils/settleWithin';
import { hasFirebaseApp } from '../firebaseApp';
import { failureCode } from '../serviceErrors';
import type { StillWanted } from './profileToken';
import { clearTokenStale, isTokenStale, markTokenStale } from './pushRecipient';

const TAG = '[FCM]';

/** The longest one push step of a sign-out may take on the network. */
const RETIRE_STEP_LIMIT_MS = 5000;

export class TokenRegistration {
  /** The device's token, once asked for; kept in memory only. */
  token: string | null = null;

  /**
   * Set from the moment a sign-out takes the token off the profile until its
   * steps on the network are over: a registration the signed-out member's
   * last events started must not put the token back.
   */
  private signingOut = false;
  /** The write on its way, which a clear waits for so that it cannot land after it. */
  private writing: Promise<boolean> | null = null;
  /**
   * The last sign-out's steps on the network. A start waits for them: it
   * must neither register a token about to be deleted nor have its own
   * registration cleared by them.
   */
  private retiring: Promise<void> | null = null;

  /**
   * What a start waits for: the last sign-out's steps, if still running,
   * then the deletion an earlier sign-out could not make at the push service
   * (the token it left behind may still sit on that member's profile),
   * within its time limit. Never raises.
   */
  async readyForStart(): Promise<void> {
    await this.retiring;
    if (isTokenStale()) {
      await settleWithin(this.delete(), RETIRE_STEP_LIMIT_MS);
    }
  }

  /** Asks for the device's token and keeps it; none on failure, the kept one left as it was. */
  async fetch(): Promise<string | null> {
    if (!hasFirebaseApp()) {
      return null;
    }
    try {
      const token = await getToken(getMessaging());
      if (typeof token !== 'string' || token === '') {
        Logger.warn(`${TAG} No token obtained`);
        return null;
      }
      this.token = token;
      Logger.log(`${TAG} Token obtained`);
      return token;
    } catch (error) {
      Logger.warn(`${TAG} Getting the token failed:`, failureCode(error));
      return null;
    }
  }

  /** Sends a registration unless a sign-out has begun; `send` asks again just before it goes out. */
  write(
    send: (stillWanted: StillWanted) => Promise<boolean>,
  ): Promise<boolean> {
    if (this.signingOut) {
      Logger.log(`${TAG} Signing out - token not registered`);
      return Promise.resolve(false);
    }
    const run = send(() => !this.signingOut);
    this.writing = run;
    const settled = () => {
      if (this.writing === run) {
        this.writing = null;
      }
    };
    run.then(settled, settled);
    return run;
  }

  /** Stops further registrations and waits for the one on its way, before a clear. */
  async holdWrites(): Promise<void> {
    this.signingOut = true;
    await this.writing?.catch(() => false);
  }

  /**
   * Deletes the device's token at the push service; when the push service
   * cannot be reached the deletion is kept for the next start. Never raises.
   */
  async delete(): Promise<boolean> {
    try {
      await deleteToken(getMessaging());
      this.token = null;
      clearTokenStale();
      Logger.log(`${TAG} Device token deleted`);
      return true;
    } catch (error) {
      markTokenStale();
      Logger.warn(
        `${TAG} Deleting the device token failed:`,
        failureCode(error),
      );
      return false;
    }
  }

  /**
   * Runs a sign-out's two steps after the last sign-out's, each within its
   * time limit, holding every registration until both are over. Never raises.
   */
  retire(
    clear: () => Promise<boolean>,
    remove: () => Promise<boolean>,
  ): Promise<void> {
    // No registration is written until these steps are over.
    this.signingOut = true;
    const previous = this.retiring;
    const run = (async () => {
      await previous;
      const cleared = await settleWithin(clear(), RETIRE_STEP_LIMIT_MS);
      if (!cleared.done) {
        Logger.warn(`${TAG} Clearing the token failed:`, cleared.code);
      }
      const deleted = await settleWithin(remove(), RETIRE_STEP_LIMIT_MS);
      if (!deleted.done) {
        markTokenStale();
        Logger.warn(`${TAG} Deleting the device token failed:`, deleted.code);
      }
    })();
    const settled = run.finally(() => {
      if (this.retiring === settled) {
        this.retiring = null;
        this.signingOut = false;
      }
    });
    this.retiring = settled;
    return settled;
  }

  /** After a clean-up registrations may be written again, unless a sign-out's steps still run. */
  release(): void {
    if (!this.retiring) {
      this.signingOut = false;
    }
  }
}
