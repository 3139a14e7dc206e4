package com.example.quillary;

import android.content.Intent;
import java.util.Collections;
import java.util.List;

/**
 * How the activity takes an intent that hands it a file: a VIEW from "Open with" or a file
 * manager's tap, or a SEND from another app's share sheet. The App plugin passes a VIEW on to the
 * web app, so a SEND becomes the VIEW of the file it shares.
 */
final class HandedFiles {

    private HandedFiles() {}

    /**
     * Whether the activity starts with a file it has taken before. Recreated after Android ended
     * its process, it has a saved state; started again from Recents, the intent carries the
     * history flag. Either way it comes with the intent it first came with, whose file, opened or
     * shared, was taken then.
     */
    static boolean handedBefore(boolean hasSavedState, int intentFlags, String action) {
        boolean replayed = hasSavedState || (intentFlags & Intent.FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY) != 0;
        return replayed && (Intent.ACTION_VIEW.equals(action) || isShare(action));
    }

    /**
     * The address of the file a share hands over, or null where it hands none (a text only). A
     * SEND gives one address as its stream, a SEND_MULTIPLE a list, of which the first address is
     * taken; where the stream holds none, the clip's first address, which some apps give alone.
     * The extras come from another app, so either kind of stream is taken in either action, and
     * a stream of any other type is no address.
     *
     * @param addressType the class of an address, Uri on a phone
     * @param stream the intent's stream extra, of any type
     * @param clipAddress the address of the first item of the intent's clip, or null
     */
    static <A> A sharedFile(Class<A> addressType, String action, Object stream, Object clipAddress) {
        if (!isShare(action)) {
            return null;
        }
        List<?> candidates = stream instanceof List ? (List<?>) stream : Collections.singletonList(stream);
        for (Object candidate : candidates) {
            if (addressType.isInstance(candidate)) {
                return addressType.cast(candidate);
            }
        }
        return addressType.isInstance(clipAddress) ? addressType.cast(clipAddress) : null;
    }

    private static boolean isShare(String action) {
        return Intent.ACTION_SEND.equals(action) || Intent.ACTION_SEND_MULTIPLE.equals(action);
    }
}
