/** The parts of the vCard reader the tests use (the package ships no types). */
declare module 'vcf' {
  interface Property {
    type?: string | string[];
    valueOf(): string;
  }
  class VCardRecord {
    data: Record<string, Property>;
    get(key: string): Property;
  }
  const vCard: { parse(text: string): VCardRecord[] };
  export default vCard;
}
