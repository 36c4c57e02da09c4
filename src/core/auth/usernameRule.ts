/**
 * The username rule of the sign-up and profile forms. The hyphen is escaped: browsers compile
 * `pattern` with the `v` flag, under which a bare "-" in a class is a syntax error and the whole
 * pattern is silently ignored.
 */
export const usernamePattern = '[A-Za-z0-9._\\-]{3,32}';
