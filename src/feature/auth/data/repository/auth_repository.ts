/** The auth area's backend calls. */
export abstract class AuthRepository {}
