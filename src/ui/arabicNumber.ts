const arabicIndicDigits = '٠١٢٣٤٥٦٧٨٩';

/** The number in Arabic-Indic digits ("13" → "١٣"). */
export function arabicNumber(value: number): string {
  return String(value).replace(/[0-9]/g, (digit) => arabicIndicDigits[Number(digit)]!);
}
