import "../ui/testing/fake_routes";
