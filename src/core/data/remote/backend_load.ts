import type { KeptValue, LoadAnswer } from '../../../platform/state/load_slot';
import type { AppResponseModel } from '../../models/app_response';
import { DecodeError } from '../../models/decode_error';
import { tr } from '../../resources/translate';
import { appSession } from '../local/app_session';
import { offlineCopies } from '../local/offline_copies';

/** Where a load keeps its last good answer for use without a connection. */
export interface CopyPlace {
  readonly key: string;
  /** What the answer depended on besides the key (the billing's doctor). */
  readonly scope?: string;
}

/**
 * A backend call as a `LoadSlot` fetch: the decoded answer, or the failure's message. A reply the app
 * cannot read is a failure (it never replaces what is shown or kept); an answer that arrives after its
 * session ended lands nowhere and keeps nothing.
 */
export function backendLoad<T>(
  what: string,
  call: () => Promise<AppResponseModel>,
  decode: (body: unknown) => T | Promise<T>,
  copy?: CopyPlace,
  {
    unreadable = () => tr('unexpected_error'),
  }: {
    /** The message of a reply that cannot be read, or a call that threw, from the error's own text. */
    unreadable?: (detail: string) => string;
  } = {},
): () => Promise<LoadAnswer<T>> {
  return async () => {
    const session = appSession.id;
    let response: AppResponseModel;
    try {
      response = await call();
    } catch (error) {
      console.log(`Error loading ${what}: ${error}`);
      const detail = error instanceof Error ? error.message : String(error);
      return { ok: false, message: unreadable(detail), offline: false };
    }
    if (session !== appSession.id) return { ok: 'void' };
    if (!response.success)
      return { ok: false, message: response.message, offline: response.isConnectionFailure };
    let value: T;
    try {
      value = await decode(response.data);
    } catch (error) {
      if (!(error instanceof DecodeError)) throw error;
      console.log(`Error decoding ${what}: ${error.message}`);
      return { ok: false, message: unreadable(error.message), offline: false, unreadable: true };
    }
    // A decoding that yielded may outlast the session it was asked for.
    if (session !== appSession.id) return { ok: 'void' };
    const landed = copy
      ? () => void offlineCopies.keep(copy.key, response.data, { session, scope: copy.scope })
      : undefined;
    return { ok: true, value, landed };
  };
}

/** The kept copy at `copy`, decoded; none when missing or unreadable (it is then dropped). */
export function keptCopy<T>(copy: CopyPlace, decode: (body: unknown) => T): () => KeptValue<T> | undefined {
  return () => offlineCopies.readDecoded(copy.key, decode, { scope: copy.scope });
}
