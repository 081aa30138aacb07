/** A community of the community list reply. */
export type CommunityItem = {
  code?: unknown;
  name?: unknown;
  parkPriceList?: { houramount?: unknown }[] | null;
};

/** A floor of the floor list reply. */
export type FloorItem = { code?: unknown; name?: unknown };

/** An application of the application list reply. */
export type ApplicationItem = {
  code?: unknown;
  parkname?: unknown;
  floorcode?: unknown;
  floorname?: unknown;
  applydatetime?: unknown;
  /** The review state as text ("审核中", "已通过", "已驳回"), where the service sends one. */
  statename?: unknown;
};

/** The part of the user profile this form needs. */
export type IssueUser = { acc: string; accstr: string; username: string };
