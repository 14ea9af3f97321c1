// The passwords of eight characters or more that leaked password lists show most often, those of
// Chinese services included. Guessers try these first, so no account may use one.

const COMMON_PASSWORDS = new Set([
  '12345678', '123456789', '1234567890', '0123456789', '87654321', '987654321', '9876543210',
  '11111111', '111111111', '1111111111', '00000000', '000000000', '0000000000', '22222222', '33333333',
  '44444444', '55555555', '66666666', '666666666', '77777777', '88888888', '888888888', '99999999',
  '12341234', '12344321', '11223344', '11112222', '12121212', '123123123', '1234512345', '123456123',
  '123654789', '147258369', '159357456', '741852963', '789456123', '147852369', '123321123', '1234567a',
  '12345678a', '123456789a', 'a12345678', 'a123456789', 'aa123456', 'aa12345678', 'abc12345',
  'abc123456', 'abcd1234', 'abcd12345', 'a1b2c3d4', '1a2b3c4d', 'abcdefgh', 'abcdefg1', 'abcdefg123',
  'password', 'password1', 'password12', 'password123', 'passw0rd', 'p@ssw0rd', 'p@ssword',
  'qwertyui', 'qwertyuiop', 'qwerty123', 'qwer1234', 'asdfghjk', 'asdfghjkl', 'asdf1234', 'zxcvbnm1',
  'zxcvbnm123', '1qaz2wsx', '1qaz2wsx3edc', 'qazwsxedc', 'q1w2e3r4', 'q1w2e3r4t5', '1q2w3e4r',
  '1q2w3e4r5t', 'iloveyou', 'iloveyou1', 'woaini1314', 'woaini520', 'woaini123', '5201314520',
  '1314520520', '52013145', '13145200', 'aini1314', 'wodemima', 'mima1234', 'admin123', 'admin1234',
  'administrator', 'sunshine', 'princess', 'football', 'baseball', 'superman', 'welcome1', 'letmein1',
  'trustno1', 'computer', 'internet', 'michael1', 'qwe123456', 'qweasdzxc', 'zaq12wsx', 'xiaoming',
  'woshishui', 'asd123456', 'zxc123456', 'aaaaaaaa', 'abcabcabc',
]);

/**
 * Ignores case by lowering the input before the lookup: `Password123` becomes `password123`, which
 * is listed, so it is refused. Entries in the set must therefore be written in lower case, as one
 * containing a capital could never match.
 */
export function isCommonPassword(password: string): boolean {
  // Only the whole password is compared, so a longer one that merely contains an entry passes:
  // `password1234` is not listed and returns false.
  return COMMON_PASSWORDS.has(password.toLowerCase());
}

/**
 * Shared by registration and password reset, which both refuse with it before the SMS code is
 * verified, so the user can retry with the same code. The tests compare this text literally.
 */
export const COMMON_PASSWORD_MESSAGE = '密码过于简单，请换一个不易被猜到的密码';
