// The web build's answer to the one import react-native-web's style prefixer makes from
// css-in-js-utils' index (its cross-fade plugin asks whether a value is already prefixed): the
// index would bring the whole package into the first script (metro.config.js redirects it here).

const PREFIXED = /-webkit-|-moz-|-ms-/;

/** Whether `value` is text that already carries a vendor prefix, as css-in-js-utils answers. */
export function isPrefixedValue(value: unknown): boolean {
  return typeof value === 'string' && PREFIXED.test(value);
}
