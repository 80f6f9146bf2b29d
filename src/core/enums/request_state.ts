export enum RequestState {
  begin = 'begin',
  loading = 'loading',
  success = 'success',
  onError = 'onError',
}
