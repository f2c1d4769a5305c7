/**
 * Purchase completion: sits in every pop-up that sells goods for real money (the store, the out-of-balance
 * offer) and turns the phone's "purchase finished" report into the proof sent to the server.
 */
import { Component } from "../../../engine/component";

export class PayComp extends Component {}
