/** The company this app serves, as every request names it. */
export const companyId = "5";
