import { describe, expect, it } from "vitest";
import { signQuery } from "./signing";

describe("signQuery", () => {
  // A known query and key with the digest worked out once by hand, outside this code: client and backend both
  // sign with this function, so a formula fault that both shared would pass every round-trip test but this one.
  it("gives the known digest of a known query and key", () => {
    const q = {
      action: "GoodsListAPI",
      ver: "1.0.3",
      skey: "sk-42",
      uid: 10023,
      lang: "en",
      channel_id: "c0001",
      param: '{"compress":0}',
    };
    expect(signQuery(q, "0123456789abcdef0123456789abcdef")).toBe("3f1819e25f4b6fd823c7a0f3af145a45");
  });
});
