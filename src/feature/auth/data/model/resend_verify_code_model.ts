/*
 * Inherits its whole body; being a separate type keeps it unequal to a login body.
 */
import { PhoneRequestModel } from './phone_request_model';

/** Body of POST "auth/resend-verification-code". */
export class ResendVerifyCodeModel extends PhoneRequestModel {
  protected get typeName(): string {
    return 'ResendVerifyCodeModel';
  }
}
