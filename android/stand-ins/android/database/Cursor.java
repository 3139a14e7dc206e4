package android.database;

import java.io.Closeable;

public interface Cursor extends Closeable {
    @Override
    void close();

    int getColumnIndexOrThrow(String columnName) throws IllegalArgumentException;

    long getLong(int columnIndex);

    String getString(int columnIndex);

    boolean isNull(int columnIndex);

    boolean moveToNext();
}
