// Values sealed by the storage as it was before its codecs were rewritten, under the key
// below: every later build must read them back to these texts, and write new values that
// an older build reads the same way. A lone surrogate was written as U+FFFD.
export const EARLIER_KEY = "AQgPFh0kKzI5QEdOVVxjanF4f4aNlJuiqbC3vsXM09o=";

export const EARLIER_SEALS: readonly { kind: string; sealed: string; text: string; written?: string }[] = [
  {
    kind: "ASCII",
    sealed: "a1:SukxfV2ZWtnsDQLgTyxZF4ZnFyp7BG1OwIhWr2OjFdH+o97IPdHGtp8rXqgtladgh99ciPkXKLEv7C/1rXKycr/6ek6b0YzJ14q4FrueubJLtElKgdNHo8J857ccTminiN8cAWGbDP21e66xRujVC6WesJsE3WUOetvNkA==",
    text: "{\"app\":{\"auth\":{\"accessToken\":\"tok-123\",\"uid\":\"member@demo.test\"}},\"study\":{\"refreshing\":false}}",
  },
  {
    kind: "umlauts and accents",
    sealed: "a1:5DEZUcDz7a/YcNLSaTIxAbYwxrfXAXmKIkN50mAi1lS2NvIAw0PmIRqdIwGvMR5rDlWKDlInp78W2+ggZn7PBjHdbOEJSylZw4QBHAU51DtuMpS+M1SGdwemEKlg/T8RwV3QNA21D+O7Ut/iPUn6hu+FL0Uw88Jw+NQ=",
    text: "{\"translate\":{\"general_ok\":\"Schlie\u00dfen\",\"name\":\"C\u00f4te d\u2019Ivoire\",\"q\":\"Gr\u00f6\u00dfe Best\u00e4tigung\"}}",
  },
  {
    kind: "characters beyond the basic plane",
    sealed: "a1:wWS20fsLlyD2FbvFumQxK8eLRbPXFoWaO8wFHvVwOvCuvMk8Z+/wjAkEp+lzdndp2lBIe5YHEh5wNz5u4E+4a7Yn8GE=",
    text: "{\"s\":\"\u2713 \ud83d\ude00 \ud834\udd1e \ud83d\udc69\u200d\ud83d\udc69\u200d\ud83d\udc67\"}",
  },
  {
    kind: "bytes that look like Latin-1",
    sealed: "a1:bAPQ4pZn3QacqeAk4KtX7ixnfsZEXimCCmeZSdItPamTLQ+jKtKR26VZ",
    text: "\u00ff\u0080 and \u00e9 \u00a0",
  },
  {
    kind: "lone surrogates",
    sealed: "a1:pI7nMfb5NW7PVS/c1wyLN8kd7n5AyrsQvKtUTuKMDyoJzEbDgtYeD80mG9Xx",
    text: "a\ufffdb\ufffdc\ufffd\ud800\udfffd",
    // What was handed to the storage.
    written: "a\ud800b\udc00c\udbff\ud800\udfffd",
  },
  {
    kind: "nothing",
    sealed: "a1:A26ksXXWMZs+NWfvx9EPjyoPg9CaeIk89D1cJg==",
    text: "",
  },
  {
    kind: "root",
    sealed: "a1:YnEoivogLo3Ia3iuSLYhlZzDofvJe870DuiAuBoG2dv0YSA6uzQPYI9NvpYV9HYu7luSvUbbeBNG4zs1nc/u5CqSbxCjLlAitTAX7dwRkX7zPadV7UOTAdZ+cP04b9Er0PQAJyP8Ng+Nn6ASezeiO9mnk9gJYFr+ivXnF2HPIJp/+UKckYv68lhl8kV4CnCKUJY7LtjXLtV2ztfP8mGvbRwhks6z3Xn6eVlSBO5P1lOrwfBPQAKgAatcIfar4+j8PWJr4VNyDxEhvQkgU4bgnUHBouXXhoclcMnVPaQrGY0aLXsBuQ37D5OWracTV16gjClqbzL1qluRAQzyD0ucaf3hWeezm4deRR9apfPSdmlkE4PK1d3JN47H+nnD0NRYCcZJC8i8veNdUKi3icrPMF6HQHUFmzzBQUjitrmB3tbeuIWFPhDl+quOoQOKuR1MHilaebs7mXhJ64r0oD/lH2KcbR008MlpdVLIhUFLCs2EYpJB9VjXV/drMjCkncp0t66MA41XPdAx3jz8U+iEAgFnhNfHnzGH0oUY6qGe8MjbeWcUMlJqfvtKEM+oisK+t3OaAml1gWSTRnN0p/e2u7yId8RBCIdj2bVLFPnc5r7IYLdtCDhjof5rR5pzv7pOac4NejlG+1cjnQxBD1VCReF285CkadgAMA/Dw80WDO7su6p0efg1FHhW1KWxQEXzueewMnGVto0nc4NBkexTzv3jS3SPA+GiIMASncZ5tFycCgh2OVKG8o8CZaf4zeDTMIoRjAt4pAbSnDqnOcSNETiKNywgDk9N+wM17kgTUuprKU/ZYbcHrEQ=",
    text: "{\"config\":{\"state\":\"done\",\"client\":{\"id\":\"7\",\"name\":\"Demo Forschung\",\"apiUrl\":\"api.example.test/api/v1\",\"appStyle\":{\"primaryColor01\":\"#112233\"},\"stickers\":[]},\"countries\":[{\"id\":\"49\",\"name\":\"\u00d6sterreich\",\"code\":\"AT\",\"countryCode\":\"+43\"}],\"translate\":{\"id\":\"1\",\"general_ok\":\"Schlie\u00dfen\"}},\"app\":{\"user\":{\"id\":\"42\",\"email\":\"member@demo.test\",\"name\":\"Zo\u00eb\"},\"auth\":{\"accessToken\":\"tok\",\"client\":\"cli\",\"uid\":\"member@demo.test\",\"expiry\":\"1999999999\",\"tokenType\":\"Bearer\"},\"deviceToken\":\"push-1\"},\"study\":{\"studies\":[{\"id\":\"s1\",\"name\":\"Schlaf \ud83d\ude34\"}],\"current\":{\"id\":\"s1\",\"name\":\"Schlaf \ud83d\ude34\"}}}",
  },
];
