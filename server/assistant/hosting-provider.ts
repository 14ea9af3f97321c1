import type { Outcome } from '../shared/outcome';

// The hosting service that runs the assistant's WeChat accounts. The server keeps the user's
// accounts, login attempts and settings; the service logs WeChat accounts in by QR code, knows
// their groups, collects from source groups and forwards. Demo mode simulates it
// (demo-hosting-provider.ts); otherwise it is reached over HTTP (http-hosting-provider.ts).

/** The WeChat account that a finished login brought in. */
export interface HostedWeChat {
  wxId: string;
  nickname: string;
  headImgUrl: string;
}

/** Where a QR login stands on the service. */
export type LoginProgress =
  | { kind: 'waiting' }
  /** The QR image to show: an image address or inline image data. */
  | { kind: 'qr'; image: string }
  | { kind: 'confirmed'; account: HostedWeChat }
  | { kind: 'expired' }
  | { kind: 'failed'; message: string };

/** A group the service collects material from. */
export interface SourceGroup {
  id: number;
  name: string;
  headImg: string;
  description: string;
}

/** A WeChat group that a hosted account is in, with the service's identifiers. */
export interface ChatRoom {
  chatRoomId: string;
  serialNo: string;
  name: string;
  headImg: string;
  userCount: number;
  /** The name in Base64 as the service keeps it; null when it has none. */
  base64Name: string | null;
  adminWxId: string;
  adminWxUserSerialNo: string;
}

/** A friend whose circle a hosted account may follow. */
export interface CircleTarget {
  id: number;
  nickname: string;
  headImgUrl: string;
}

/** What a hosted account is asked to do: the whole plan, sent after every change. */
export interface ForwardingPlan {
  sources: ReadonlyArray<{ sourceGroupId: number; chatRoomIds: readonly string[] }>;
  /** The friend whose circle is copied, when following is on. */
  circleTargetId: number | null;
}

export interface AssistantHostingProvider {
  /**
   * Starts a QR login. `wxId` is the WeChat account the assistant account is bound to, null on a
   * first login; `origin` is this server's public base. Answers the service's handle of the attempt.
   */
  startLogin(request: { wxId: string | null; origin: string }): Promise<Outcome<string>>;
  pollLogin(handle: string, origin: string): Promise<LoginProgress>;
  sourceGroups(): Promise<SourceGroup[]>;
  /** The groups the WeChat account is in. */
  chatRooms(wxId: string): Promise<ChatRoom[]>;
  circleTargets(): Promise<CircleTarget[]>;
  /** Hands the account's settings to the service; a refusal leaves the stored settings as saved. */
  applyPlan(wxId: string, plan: ForwardingPlan): Promise<Outcome<null>>;
}
