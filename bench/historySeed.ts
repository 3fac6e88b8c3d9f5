/** A stored "history" text of `n` short records, as the benchmarks put it in the store. */
export function seedHistory(n: number): string {
  const records = [];
  for (let i = 0; i < n; i++) {
    const inputStr = `${i}+${i % 7}x(3-${i % 5}`;
    records.push({
      id: `r${String(i).padStart(20, '0')}`,
      inputStr,
      calcArr: [...inputStr],
      answer: String(i * 3),
      time: `${1 + (i % 12)}/${1 + (i % 28)}/2024`,
    });
  }
  return JSON.stringify(records);
}
