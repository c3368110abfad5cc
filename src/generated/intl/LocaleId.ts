/**
 * A locale as the app receives it: a tag ("es", "es_ES", "es-ES", "zh-Hant-TW") or a language
 * code with an optional region code.
 */
export type LocaleInput = string | { languageCode: string; countryCode?: string | null };

/** Deprecated region codes and the codes that replaced them. */
const REPLACED_REGIONS: ReadonlyMap<string, string> = new Map(
  Object.entries({
    BU: 'MM', // Burma
    DD: 'DE', // German Democratic Republic
    FX: 'FR', // Metropolitan France
    TP: 'TL', // East Timor
    YD: 'YE', // Democratic Yemen
    ZR: 'CD', // Zaire
  }),
);

/**
 * Deprecated language subtags and their preferred values, as given by the IANA Language
 * Subtag Registry.
 */
const REPLACED_LANGUAGES: ReadonlyMap<string, string> = new Map(
  Object.entries({
    in: 'id', // Indonesian
    iw: 'he', // Hebrew
    ji: 'yi', // Yiddish
    jw: 'jv', // Javanese
    mo: 'ro', // Moldavian, Moldovan
    aam: 'aas', // Aramanik
    adp: 'dz', // Adap
    aue: 'ktz', // ǂKxʼauǁʼein
    ayx: 'nun', // Ayi (China)
    bgm: 'bcg', // Baga Mboteni
    bjd: 'drl', // Bandjigali
    ccq: 'rki', // Chaungtha
    cjr: 'mom', // Chorotega
    cka: 'cmr', // Khumi Awa Chin
    cmk: 'xch', // Chimakum
    coy: 'pij', // Coyaima
    cqu: 'quh', // Chilean Quechua
    drh: 'khk', // Darkhat
    drw: 'prs', // Darwazi
    gav: 'dev', // Gabutamon
    gfx: 'vaj', // Mangetti Dune ǃXung
    ggn: 'gvr', // Eastern Gurung
    gti: 'nyc', // Gbati-ri
    guv: 'duz', // Gey
    hrr: 'jal', // Horuru
    ibi: 'opa', // Ibilo
    ilw: 'gal', // Talur
    jeg: 'oyb', // Jeng
    kgc: 'tdf', // Kasseng
    kgh: 'kml', // Upper Tanudan Kalinga
    koj: 'kwv', // Sara Dunjo
    krm: 'bmf', // Krim
    ktr: 'dtp', // Kota Marudu Tinagas
    kvs: 'gdj', // Kunggara
    kwq: 'yam', // Kwak
    kxe: 'tvd', // Kakihum
    kzj: 'dtp', // Coastal Kadazan
    kzt: 'dtp', // Tambunan Dusun
    lii: 'raq', // Lingkhim
    lmm: 'rmx', // Lamam
    meg: 'cir', // Mea
    mst: 'mry', // Cataelano Mandaya
    mwj: 'vaj', // Maligo
    myt: 'mry', // Sangab Mandaya
    nad: 'xny', // Nijadali
    ncp: 'kdz', // Ndaktup
    nnx: 'ngv', // Ngong
    nts: 'pij', // Natagaimas
    oun: 'vaj', // ǃOǃung
    pcr: 'adx', // Panang
    pmc: 'huw', // Palumata
    pmu: 'phr', // Mirpur Panjabi
    ppa: 'bfy', // Pao
    ppr: 'lcq', // Piru
    pry: 'prt', // Pray 3
    puz: 'pub', // Purum Naga
    sca: 'hle', // Sansu
    skk: 'oyb', // Sok
    tdu: 'dtp', // Tempasuk Dusun
    thc: 'tpo', // Tai Hang Tong
    thx: 'oyb', // The
    tie: 'ras', // Tingal
    tkk: 'twm', // Takpa
    tlw: 'weo', // South Wemale
    tmp: 'tyj', // Tai Mène
    tne: 'kak', // Tinoc Kallahan
    tnf: 'prs', // Tangshewi
    tsf: 'taj', // Southwestern Tamang
    uok: 'ema', // Uokha
    xba: 'cax', // Kamba (Brazil)
    xia: 'acn', // Xiandao
    xkh: 'waw', // Karahawyana
    xsj: 'suj', // Subi
    ybd: 'rki', // Yangbye
    yma: 'lrr', // Yamphe
    ymt: 'mtm', // Mator-Taygi-Karagas
    yos: 'zom', // Yos
    yuu: 'yug', // Yugh
  }),
);

const SCRIPT = /^[A-Za-z]{4}$/;
const REGION = /^(?:[A-Za-z]{2}|\d{3})$/;

/**
 * A locale reduced to what the texts depend on: its language code and region code, both with
 * deprecated codes replaced by their current ones, in canonical case.
 */
export class LocaleId {
  private constructor(
    /** Lower-case language code, deprecated codes replaced ("iw" becomes "he"). */
    readonly languageCode: string,
    /** Upper-case region code, deprecated codes replaced ("DD" becomes "DE"); null when none. */
    readonly countryCode: string | null,
  ) {}

  static from(locale: LocaleInput): LocaleId {
    const { language, region } =
      typeof locale === 'string'
        ? parseTag(locale)
        : { language: locale.languageCode, region: locale.countryCode ?? '' };
    const languageCode = language.trim().toLowerCase();
    const regionCode = region.trim().toUpperCase();
    return new LocaleId(
      REPLACED_LANGUAGES.get(languageCode) ?? languageCode,
      regionCode === '' ? null : (REPLACED_REGIONS.get(regionCode) ?? regionCode),
    );
  }

  /** The canonical name: the language code alone, or language, "_" and region ("es_ES"). */
  get name(): string {
    return this.countryCode === null
      ? this.languageCode
      : `${this.languageCode}_${this.countryCode}`;
  }
}

/** Language and region of a tag written with "-" or "_"; a script subtag is skipped. */
function parseTag(tag: string): { language: string; region: string } {
  const [language = '', ...rest] = tag.trim().split(/[-_]/);
  let index = 0;
  if (rest.length > 0 && SCRIPT.test(rest[0])) index = 1;
  const candidate = rest[index];
  return { language, region: candidate !== undefined && REGION.test(candidate) ? candidate : '' };
}
