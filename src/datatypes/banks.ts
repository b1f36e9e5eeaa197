/** No bank chosen yet: the first entry of every bank drop-down. */
export const chooseBank = "Choose Bank";

/** The bank drop-down's entries, shown and sent as they stand (`bank_name`). */
export const banks: readonly string[] = [
  chooseBank,
  "Access Bank",
  "Access Bank (Diamond)",
  "ALAT by WEMA",
  "ASO Savings and Loans",
  "Citibank Nigeria",
  "Ecobank Nigeria",
  "Ekondo Microfinance Bank",
  "Fidelity Bank",
  "First Bank of Nigeria",
  "First City Monument Bank",
  "Guaranty Trust Bank",
  "Heritage Bank",
  "Jaiz Bank",
  "Keystone Bank",
  "Kuda Bank",
  "Parallex Bank",
  "Polaris Bank",
  "Providus Bank",
  "Stanbic IBTC Bank",
  "Standard Chartered Bank",
  "Sterling Bank",
  "Suntrust Bank",
  "Union Bank of Nigeria",
  "United Bank For Africa",
  "Unity Bank",
  "Wema Bank",
  "Zenith Bank",
];
