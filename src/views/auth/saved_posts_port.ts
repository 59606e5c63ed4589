/*
 * Joins the saved-posts state and its notifier into the port the post page reads, rebuilt whenever
 * either changes.
 */
import { atom } from 'jotai';

import { savedPostsController } from '#/core/controllers/users/saved_posts_controller';
import type { SavedPostsPort } from '#/views/home/post_page/post_page_ports';

/** The post page's save buttons on the app's saved posts. */
export const savedPostsPort = atom<SavedPostsPort>((get) => {
  const state = get(savedPostsController.state);
  const notifier = get(savedPostsController.notifier);
  return {
    isLoaded: state.initialLoaded,
    isSaving: state.isSavingPost,
    // Answers from the state this port was built with.
    isSaved: (postId) => state.isSaved(postId),
    toggle: async (article) => {
      // Reads the notifier's state at the moment of the press, not the captured one. The result is
      // the new standing: true once saved, false once removed.
      if (notifier.state.isSaved(article.id)) {
        await notifier.removePostFromSaved(article.id);
        return false;
      }
      await notifier.addPostToSaved(article);
      return true;
    },
  };
});
savedPostsPort.debugLabel = 'savedPostsPort';
