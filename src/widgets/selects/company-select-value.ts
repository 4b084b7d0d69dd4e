/** The chosen company of the company select, under the selector record's names. */
export interface NxCompanySelectValue {
  id: number;
  name?: string | null;
  engName?: string | null;
  br?: string | null;
}

/** The company select's value made from the selector's record. */
export function companySelectValueOf(company: NxCompanySelectValue): NxCompanySelectValue {
  return { id: company.id, name: company.name, engName: company.engName, br: company.br };
}
