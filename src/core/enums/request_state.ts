import type { ActionState } from '../../platform/state/action';
import type { LoadState } from '../../platform/state/load_slot';

export enum RequestState {
  begin = 'begin',
  loading = 'loading',
  success = 'success',
  onError = 'onError',
}

const ofLoadState: Record<LoadState, RequestState> = {
  idle: RequestState.begin,
  loading: RequestState.loading,
  loaded: RequestState.success,
  failed: RequestState.onError,
};

/** A load slot's state under the names the screens read. */
export function requestStateOf(slot: { readonly state: LoadState }): RequestState {
  return ofLoadState[slot.state];
}

const ofActionState: Record<ActionState, RequestState> = {
  idle: RequestState.begin,
  running: RequestState.loading,
  done: RequestState.success,
  refused: RequestState.onError,
  uncertain: RequestState.onError,
};

/** Where an action's presses of one key stand, under the same names. */
export function requestStateOfAction(state: ActionState): RequestState {
  return ofActionState[state];
}
