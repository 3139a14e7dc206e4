package com.example.quillary;

import static org.junit.Assert.assertEquals;

import android.content.Intent;
import java.util.Arrays;
import java.util.Collections;
import org.junit.Test;

public class HandedFilesTest {

    private static final String VIEW = Intent.ACTION_VIEW;
    private static final String SEND = Intent.ACTION_SEND;
    private static final String SEND_MULTIPLE = Intent.ACTION_SEND_MULTIPLE;
    private static final int FROM_RECENTS = Intent.FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY;
    // the flags a share from another app's sheet starts the activity with
    private static final int SHARED = 0x10000000 | 0x00080000 | Intent.FLAG_GRANT_READ_URI_PERMISSION;

    @Test
    public void takesAFileOpenedOrSharedOnceOnlyNotAgainWhenRecreatedOrStartedFromRecents() {
        Object[][] cases = {
            // saved state, flags, action, handed before
            { false, 0, VIEW, false },
            { false, SHARED, SEND, false },
            { false, SHARED, SEND_MULTIPLE, false },
            { true, 0, VIEW, true },
            { true, SHARED, SEND, true },
            { false, FROM_RECENTS, VIEW, true },
            { false, SHARED | FROM_RECENTS, SEND, true },
            { false, FROM_RECENTS, SEND_MULTIPLE, true },
            // the launcher's own start hands no file, so it is started as it is
            { true, FROM_RECENTS, Intent.ACTION_MAIN, false },
            { true, 0, null, false },
        };
        for (Object[] c : cases) {
            assertEquals(Arrays.toString(c), c[3], HandedFiles.handedBefore((Boolean) c[0], (Integer) c[1], (String) c[2]));
        }
    }

    @Test
    public void takesTheFileAShareHandsOverFromItsStreamOrElseItsClip() {
        String card = "content://com.android.contacts/contacts/as_multi_vcard/0r1-2A4C";
        String other = "content://media/external/file/31";
        Object[][] cases = {
            // action, stream, clip's first address, file taken
            { SEND, card, null, card },
            { SEND, card, other, card },
            { SEND_MULTIPLE, Arrays.asList(card, other), null, card },
            // the first address of the list, past what is none
            { SEND_MULTIPLE, Arrays.asList(null, 7, card), null, card },
            // what a sender gets wrong: a lone address with SEND_MULTIPLE, a list with SEND
            { SEND_MULTIPLE, card, null, card },
            { SEND, Collections.singletonList(card), null, card },
            // a stream that holds no address leaves the clip
            { SEND, null, card, card },
            { SEND, 42, card, card },
            { SEND, 42, null, null },
            { SEND_MULTIPLE, Collections.emptyList(), card, card },
            // a text shared alone, and a VIEW, which hands its file as its data
            { SEND, null, null, null },
            { VIEW, card, card, null },
        };
        for (Object[] c : cases) {
            assertEquals(Arrays.toString(c), c[3], HandedFiles.sharedFile(String.class, (String) c[0], c[1], c[2]));
        }
    }
}
