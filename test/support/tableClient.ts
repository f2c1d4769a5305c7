/** A headless client on a boot scene, logged in as a new guest of a local backend, ready to load "Game". */
import type { Backend } from "../../server/http";
import { registerGuest } from "../../server/testing/apiClient";
import { resources } from "../../src/engine/assets";
import { director } from "../../src/engine/director";
import { Scene } from "../../src/engine/node";
import { configureSettings } from "../../src/game/Data/ClientSettings";
import { installAssetProviders } from "../../src/assets/providers";
import { applyLoginUserInfo } from "../../src/game/Data/GameData";
import { GLOBAL } from "../../src/game/Data/GlobalData";
import type { UserInfo } from "../../src/game/Model/UserModel";
import { type GameClient, startGameClient } from "../../src/game/Scene/game.fixture";

export async function startTableClient(backend: Backend): Promise<GameClient> {
  configureSettings({ apiHost: "127.0.0.1", apiPort: backend.port });
  const client = await startGameClient();
  installAssetProviders(resources);
  const { reply } = await registerGuest(backend.url);
  applyLoginUserInfo(reply.userInfo as UserInfo);
  GLOBAL.applyGameConfig(JSON.parse(JSON.stringify(backend.conf)));
  // leaving the table goes to the lobby; an empty one stands in
  if (!director.hasScene("Lobby")) director.registerScene("Lobby", () => new Scene("Lobby"));
  return client;
}
