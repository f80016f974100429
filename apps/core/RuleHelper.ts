/** A mainland mobile number: exactly 11 digits, the first "1". */
function mobile(text: string | null | undefined): boolean {
  return typeof text === 'string' && /^1[0-9]{10}$/.test(text);
}

export const RuleHelper = { mobile };
