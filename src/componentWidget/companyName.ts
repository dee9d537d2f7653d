/** The maker's full company name: the drawer's foot line and the log-in page's footer. */
export const companyName = 'Velunna 基因科技股份有限公司';
