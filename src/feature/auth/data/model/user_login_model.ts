import { PhoneRequestModel } from './phone_request_model';

/** Body of POST "auth/login". */
export class UserLoginModel extends PhoneRequestModel {
  protected get typeName(): string {
    return 'UserLoginModel';
  }
}
