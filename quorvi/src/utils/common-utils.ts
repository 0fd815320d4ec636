/**
 * Both tests match the whole text against an anchored pattern, built on first use and then shared
 * by later calls.
 */
let email: RegExp | undefined;
let mobile: RegExp | undefined;

/** The e-mail and mainland-China mobile-number tests. */
export class CommonUtils {
  static isEmailExact(text: string): boolean {
    email ??= /^\w+([-+.]\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/;
    return email.test(text);
  }

  static isMobileExact(text: string): boolean {
    mobile ??= /^((13[0-9])|(14[57])|(15[0-35-9])|(16[2567])|(17[01235-8])|(18[0-9])|(19[0-9]))\d{8}$/;
    return mobile.test(text);
  }
}
