/*
 * Shows the nickname of the user in the auth state; without a user the label stands with nothing
 * after it.
 */
import { Typography } from '@mui/material';
import { PageFrame } from '../../core/PageFrame';
import { selectAuth, useAppSelector } from '../../core/state';

export function AccountPage() {
  const { user } = useAppSelector(selectAuth);
  return (
    <PageFrame title="个人中心" navigation="Application / Account">
      <Typography component="p" sx={{ mt: 2 }}>
        微信昵称： {user?.nickName}
      </Typography>
    </PageFrame>
  );
}
