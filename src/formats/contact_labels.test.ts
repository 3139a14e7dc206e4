import { describe, expect, it } from "vitest";
import { type StandardType, standardTypesOf } from "./contact_labels.ts";

type Types = readonly StandardType[] | undefined;

describe("standardTypesOf", () => {
  it.each<[string | undefined, Types, Types, Types]>([
    // label, as a number's, an e-mail address's and an address's
    ["mobile", ["cell"], ["cell"], undefined],
    ["Mobile", ["cell"], ["cell"], undefined],
    ["CELL", ["cell"], ["cell"], undefined],
    ["Mobile Phone", ["cell"], undefined, undefined],
    ["Mobile Number", ["cell"], undefined, undefined],
    ["Home", ["home"], ["home"], ["home"]],
    ["Home Phone 2", ["home"], undefined, undefined],
    ["Business", ["work"], ["work"], ["work"]],
    ["Business Phone", ["work"], undefined, undefined],
    ["Work Email", undefined, ["work"], undefined],
    ["E-mail Address", undefined, undefined, undefined],
    ["Home Address", undefined, ["home"], ["home"]],
    ["Home Fax", ["home", "fax"], undefined, undefined],
    ["work fax", ["work", "fax"], undefined, undefined],
    ["fax_work", ["work", "fax"], undefined, undefined],
    ["WorkFAX", ["work", "fax"], undefined, undefined],
    ["Fax Number", ["fax"], undefined, undefined],
    ["Pager Number", ["pager"], undefined, undefined],
    ["work_mobile", ["work", "cell"], ["work", "cell"], undefined],
    ["Car Phone", ["car"], undefined, undefined],
    ["video", ["video"], undefined, undefined],
    ["  home  ", ["home"], ["home"], ["home"]],
    ["Mobiltelefon", ["cell"], undefined, undefined],
    ["Telefon (privat)", ["home"], undefined, undefined],
    ["Télécopie (bureau)", ["work", "fax"], undefined, undefined],
    ["Teléfono del trabajo", ["work"], undefined, undefined],
    ["telefone celular", ["cell"], undefined, undefined],
    ["Haupttelefon", undefined, undefined, undefined],
    ["main", undefined, undefined, undefined],
    ["other", undefined, undefined, undefined],
    ["Other Fax", ["fax"], undefined, undefined],
    ["fax_other", ["fax"], undefined, undefined],
    ["Other Phone", undefined, undefined, undefined],
    ["Primary Phone", undefined, undefined, undefined],
    ["Monkey Tree", undefined, undefined, undefined],
    ["Homework", undefined, undefined, undefined],
    ["x-home", undefined, undefined, undefined],
    ["Phone", undefined, undefined, undefined],
    ["constructor", undefined, undefined, undefined],
    ["", undefined, undefined, undefined],
    [undefined, undefined, undefined, undefined],
  ])("reads %j", (label, phone, email, address) => {
    expect([
      standardTypesOf(label, "phone"),
      standardTypesOf(label, "email"),
      standardTypesOf(label, "address"),
    ]).toEqual([phone, email, address]);
  });
});
