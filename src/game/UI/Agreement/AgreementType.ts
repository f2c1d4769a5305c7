/** Which legal page the agreement pop-up shows (the enum's name is spelled so). */
export enum AgreeementType {
  User = 0,
  Privacy = 1,
  Server = 2,
}
