/** The profile area's backend calls. */
export abstract class ProfileRepository {}
