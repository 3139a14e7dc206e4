#!/usr/bin/env bash
# Compiles every Java file of the Android app against the stand-ins of the Android, AndroidX and
# Capacitor classes it uses (android/stand-ins), then runs the app's JUnit 4 tests. No machine
# here has the Android SDK: this catches a type error or a broken rule, not what only a phone
# shows (README, "The Android app").
set -euo pipefail
cd "$(dirname "$0")/.."

JUNIT=/usr/share/java/junit4.jar:/usr/share/java/hamcrest.jar
for tool in javac java; do
  command -v "$tool" >/dev/null || { echo "test:android needs a JDK: apt-get install default-jdk-headless" >&2; exit 1; }
done
for jar in ${JUNIT//:/ }; do
  [ -f "$jar" ] || { echo "test:android needs JUnit 4: apt-get install junit4" >&2; exit 1; }
done

APP=android/app/src
# Capacitor's annotations and permission states are plain Java: its own sources, not stand-ins
CAPACITOR=node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor
[ -d "$CAPACITOR" ] || { echo "test:android needs the Capacitor sources in node_modules: npm ci" >&2; exit 1; }
BUILD=$(mktemp -d)
trap 'rm -rf "$BUILD"' EXIT

# R as Gradle generates it, with the app's string resources, so a missing one fails here too
mkdir -p "$BUILD/generated/com/example/quillary"
{
  echo "package com.example.quillary;"
  echo "public final class R {"
  echo "    public static final class string {"
  id=0
  for name in $(sed -n 's/.*<string name="\([A-Za-z0-9_]*\)".*/\1/p' "$APP/main/res/values/strings.xml"); do
    id=$((id + 1))
    echo "        public static final int $name = $id;"
  done
  echo "    }"
  echo "}"
} >"$BUILD/generated/com/example/quillary/R.java"

javac --release 17 -nowarn -d "$BUILD/stand-ins" \
  $(find android/stand-ins -name '*.java') \
  "$CAPACITOR/PluginMethod.java" "$CAPACITOR/PermissionState.java" \
  "$CAPACITOR/annotation/CapacitorPlugin.java" "$CAPACITOR/annotation/Permission.java"
javac --release 17 -Xlint:all -Werror -cp "$BUILD/stand-ins" -d "$BUILD/app" \
  $(find "$APP/main/java" -name '*.java') "$BUILD/generated/com/example/quillary/R.java"
javac --release 17 -Xlint:all -Werror -cp "$BUILD/stand-ins:$BUILD/app:$JUNIT" -d "$BUILD/tests" \
  $(find "$APP/test/java" -name '*.java')

tests=$(cd "$APP/test/java" && find . -name '*Test.java' | sed 's|^\./||; s|\.java$||; s|/|.|g')
# shellcheck disable=SC2086 # one class name a word
java -cp "$BUILD/tests:$BUILD/app:$BUILD/stand-ins:$JUNIT" org.junit.runner.JUnitCore $tests
