/** The sound worker's script: the game's synthesiser behind the engine's sound requests. */
import { synthesize } from "../assets/sounds";
import { serveSounds } from "../engine/web/soundWorker";

serveSounds(synthesize);
