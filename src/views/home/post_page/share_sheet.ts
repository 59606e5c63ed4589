import { Share } from 'react-native';

export interface ShareRequest {
  readonly message: string;
  readonly title?: string;
  /** The view the iPad's share popover points at; phones show a sheet and ignore it. */
  readonly anchor?: number | null;
}

/** Opens the platform's share sheet; settles once the sheet has closed. */
export async function openShareSheet(request: ShareRequest): Promise<void> {
  await Share.share(
    { message: request.message, title: request.title },
    {
      dialogTitle: request.title,
      subject: request.title,
      anchor: request.anchor ?? undefined,
    },
  );
}
