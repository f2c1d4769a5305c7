/** Registers every prefab builder of the client with the asset loader; the boot imports this module once. */
import "./Component/ClickParticle.prefab";
import "./UI/AlertPanel.prefab";
import "./UI/Loading/LoadingNode.prefab";
import "./UI/Loading/NetLoadingUI.prefab";
import "./UI/TipPanel.prefab";
import "./UI/UICanvas.prefab";
import "./UI/Game/DiceDescTip.prefab";
import "./UI/Game/DiceDescUI.prefab";
import "./UI/Game/DiceResultUI.prefab";
import "./UI/PropInfoUI.prefab";
import "./UI/TitleUI.prefab";
import "./UI/Setting/LanguageUI.prefab";
import "./UI/Setting/SettingUI.prefab";
import "./UI/Store/StoreUI.prefab";
import "./UI/Store/AdsTip.prefab";
import "./UI/Store/PayBouns.prefab";
import "./UI/Mail/MailUI.prefab";
