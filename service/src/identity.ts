// Check digits of the identity form's numbers, as the banks and the registry define them. Each takes
// the ASCII digits alone (no spaces, no "IR").

// National code: ten digits, the last a check digit over the first nine weighted 10 down to 2.
// Ten equal digits pass that sum but are never issued.
export function national_code_valid(code: string): boolean {
  if (!/^\d{10}$/.test(code) || /^(\d)\1{9}$/.test(code)) return false;
  let sum = 0;
  for (let i = 0; i < 9; i += 1) sum += Number(code[i]) * (10 - i);
  const rest = sum % 11;
  return Number(code[9]) === (rest < 2 ? rest : 11 - rest);
}

// IBAN of Iran: "IR" and 24 digits, the first two of them check digits. Moved to the end with the
// letters as numbers (I = 18, R = 27), the whole reads 1 modulo 97.
export function iban_valid(digits: string): boolean {
  if (!/^\d{24}$/.test(digits)) return false;
  const moved = `${digits.slice(2)}1827${digits.slice(0, 2)}`;
  let rest = 0;
  for (const digit of moved) rest = (rest * 10 + Number(digit)) % 97;
  return rest === 1;
}

// Bank card: sixteen digits passing the Luhn check.
export function card_number_valid(card: string): boolean {
  if (!/^\d{16}$/.test(card)) return false;
  let sum = 0;
  for (let i = 0; i < 16; i += 1) {
    let digit = Number(card[15 - i]);
    if (i % 2 === 1) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return sum % 10 === 0;
}
