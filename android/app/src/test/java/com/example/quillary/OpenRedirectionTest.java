package com.example.quillary;

import static org.junit.Assert.assertEquals;

import java.util.Arrays;
import java.util.List;
import org.junit.Test;

public class OpenRedirectionTest {

    private static final String APP = "com.example.quillary";
    private static final String SHEETS = "org.example.sheets";
    private static final String OFFICE = "org.example.office";
    // where no app is chosen for the type, Android resolves a VIEW to its own resolver
    private static final String RESOLVER = "android";

    @Test
    public void sendsOpenToAnotherAppThatTakesTheFileNeverBackToThisOne() {
        Object[][] cases = {
            // takers' packages, the one Android resolves to, way, other taker
            { Arrays.asList(), null, OpenRedirection.Way.AS_IT_IS, -1 },
            { Arrays.asList(SHEETS), SHEETS, OpenRedirection.Way.AS_IT_IS, -1 },
            { Arrays.asList(SHEETS, OFFICE), RESOLVER, OpenRedirection.Way.AS_IT_IS, -1 },
            { Arrays.asList(APP), APP, OpenRedirection.Way.NO_APP, -1 },
            { Arrays.asList(APP, SHEETS), RESOLVER, OpenRedirection.Way.TO_THE_OTHER_APP, 1 },
            // this app chosen for the type still gives way
            { Arrays.asList(SHEETS, APP), APP, OpenRedirection.Way.TO_THE_OTHER_APP, 0 },
            // two activities of this app, such as an alias
            { Arrays.asList(APP, APP, SHEETS), RESOLVER, OpenRedirection.Way.TO_THE_OTHER_APP, 2 },
            { Arrays.asList(APP, SHEETS, OFFICE), OFFICE, OpenRedirection.Way.AS_IT_IS, -1 },
            { Arrays.asList(APP, SHEETS, OFFICE), RESOLVER, OpenRedirection.Way.CHOOSER_WITHOUT_THIS_APP, -1 },
            { Arrays.asList(APP, SHEETS, OFFICE), APP, OpenRedirection.Way.CHOOSER_WITHOUT_THIS_APP, -1 },
            // two activities of one other app are two choices
            { Arrays.asList(APP, SHEETS, SHEETS), RESOLVER, OpenRedirection.Way.CHOOSER_WITHOUT_THIS_APP, -1 },
        };
        for (Object[] c : cases) {
            @SuppressWarnings("unchecked")
            OpenRedirection redirection = OpenRedirection.of((List<String>) c[0], APP, (String) c[1]);
            assertEquals(Arrays.toString(c), c[2], redirection.way);
            assertEquals(Arrays.toString(c), c[3], redirection.otherTaker);
        }
    }
}
