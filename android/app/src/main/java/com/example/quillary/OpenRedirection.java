package com.example.quillary;

import java.util.List;

/**
 * Where "Open" of a file goes. The app takes the files it opens itself (its exports, a saved
 * vCard), so a VIEW it could take would come straight back to it: it goes to another app, or
 * fails as it does where no app takes it.
 */
final class OpenRedirection {

    enum Way {
        /** Android's own choice, which cannot be this app: no taker is it, or the type's chosen app is another. */
        AS_IT_IS,
        /** Straight to the one other app that takes it. */
        TO_THE_OTHER_APP,
        /** Nowhere: this app alone takes it. */
        NO_APP,
        /** A chooser of the other apps that take it, none of them chosen for the type. */
        CHOOSER_WITHOUT_THIS_APP
    }

    final Way way;
    /** For {@link Way#TO_THE_OTHER_APP}, the index of the other app's activity among the takers; else -1. */
    final int otherTaker;

    private OpenRedirection(Way way, int otherTaker) {
        this.way = way;
        this.otherTaker = otherTaker;
    }

    /**
     * @param takerPackages the package of each activity that takes the VIEW
     * @param ownPackage this app's package
     * @param preferredPackage the package of the activity Android resolves the VIEW to: the type's
     *     chosen app, or the system's own resolver where none is chosen; null where none takes it
     */
    static OpenRedirection of(List<String> takerPackages, String ownPackage, String preferredPackage) {
        int others = 0;
        int other = -1;
        for (int i = 0; i < takerPackages.size(); i++) {
            if (!ownPackage.equals(takerPackages.get(i))) {
                others++;
                other = i;
            }
        }
        if (others == takerPackages.size()) {
            return new OpenRedirection(Way.AS_IT_IS, -1);
        }
        if (others == 0) {
            return new OpenRedirection(Way.NO_APP, -1);
        }
        if (others == 1) {
            return new OpenRedirection(Way.TO_THE_OTHER_APP, other);
        }
        // the app the user chose to always open such files with stays the one
        if (preferredPackage != null && !preferredPackage.equals(ownPackage) && takerPackages.contains(preferredPackage)) {
            return new OpenRedirection(Way.AS_IT_IS, -1);
        }
        return new OpenRedirection(Way.CHOOSER_WITHOUT_THIS_APP, -1);
    }
}
